import { afterAll, beforeAll } from 'vitest';
import type { ScenarioRequest } from '../../dev-service/scenarios';
import { startDevService, type RunningDevService } from './devService';

/**
 * One development service for a test file: started before its tests and
 * closed after them. The answer stands for the running service; read it
 * inside tests and hooks only.
 */
export function useDevService(scenario?: ScenarioRequest): RunningDevService {
  let running: RunningDevService | undefined;
  beforeAll(async () => {
    running = await startDevService(scenario);
  });
  afterAll(() => running?.close());
  return new Proxy({} as RunningDevService, {
    get(_target, key) {
      if (!running) throw new Error('the development service runs only inside tests and hooks');
      return Reflect.get(running, key);
    },
  });
}
