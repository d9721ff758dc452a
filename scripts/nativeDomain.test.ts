/*
 * Checks which service addresses a native build accepts, and that the build guard applies the same
 * judgement. The address tests call the checking function directly; the guard test passes its hook
 * a hand-made config, so no Vite build starts.
 */
import { describe, expect, it } from 'vitest';
import { nativeBuildGuard, nativeDomainProblem } from './nativeDomain';

describe('the service address of a native build', () => {
  it.each([
    { value: undefined, problem: /needs VITE_DOMAIN/ },
    { value: '  ', problem: /needs VITE_DOMAIN/ },
    { value: 'service.example.cn', problem: /is not an address/ },
    { value: 'http://service.example.cn', problem: /is not https/ },
    { value: 'https://localhost', problem: /names this machine/ },
    { value: 'https://127.0.0.1:3100', problem: /names this machine/ },
    { value: 'https://service.example.cn?x=1', problem: /scheme and host only/ },
    { value: 'https://user:pw@service.example.cn', problem: /scheme and host only/ },
  ])('refuses $value', ({ value, problem }) => {
    expect(nativeDomainProblem(value)).toMatch(problem);
  });

  it.each(['https://service.example.cn', 'https://service.example.cn/', 'https://service.example.cn:8443'])('takes %s', (value) => {
    expect(nativeDomainProblem(value)).toBeUndefined();
  });

  it('stops `vite build --mode native` only, leaving the browser build its same-origin default', () => {
    const guard = nativeBuildGuard();
    expect(() => guard.configResolved({ mode: 'native', env: { VITE_DOMAIN: '' } })).toThrow(/needs VITE_DOMAIN/);
    expect(() => guard.configResolved({ mode: 'native', env: { VITE_DOMAIN: 'https://service.example.cn' } })).not.toThrow();
    expect(() => guard.configResolved({ mode: 'production', env: { VITE_DOMAIN: '' } })).not.toThrow();
  });
});
