/*
 * Covers both ends of a login: which replies `acceptLogin` lets the device keep, and what the form
 * functions hand to the request layer. For the second part a recorder stands in for `RequestApi`,
 * so path, body and flags are compared as passed and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { acceptLogin, fastLogin, passwordLogin, registerMember, requestSmsCode, updatePassword } from './account';
import type { RequestApi } from './request';

describe('acceptLogin', () => {
  // `token` is `unknown` so that the table below can pass values of the wrong type; `extra` is
  // spread last and would win over the fields before it.
  const reply = (token: unknown, extra: Record<string, unknown> = {}) => ({ id: 'm1', phone: '13800000001', token, ...extra });

  it('keeps the token, the id and the record without a password', () => {
    expect(acceptLogin(reply('tok-1', { password: 'secret', memberName: '张伟' }))).toEqual({
      token: 'tok-1',
      memberId: 'm1',
      member: { id: 'm1', phone: '13800000001', token: 'tok-1', memberName: '张伟' },
    });
  });

  // Only the id is converted: the number 12345 as a token is refused in the table below.
  it('an id sent as a number is kept as its digits', () => {
    expect(acceptLogin({ id: 42, token: 'tok-1' })?.memberId).toBe('42');
  });

  // The token has to travel as a header value, which can hold neither a line break nor characters
  // beyond Latin-1. These replies must give `undefined` as a whole, not a login with an empty
  // token.
  it.each([
    { name: 'no token', value: reply(undefined) },
    { name: 'an empty token', value: reply('') },
    { name: 'a token with a line break', value: reply('tok\nx') },
    { name: 'a token with spaces at its ends', value: reply(' tok ') },
    { name: 'a token beyond Latin-1', value: reply('令牌') },
    { name: 'a number as token', value: reply(12345) },
    { name: 'a record as token', value: reply({ token: 'tok' }) },
    { name: 'a reply that is no record', value: 'tok-1' },
    { name: 'no reply', value: null },
  ])('$name: no login', ({ value }) => expect(acceptLogin(value)).toBeUndefined());
});

describe('account calls', () => {
  function recorder() {
    const calls: unknown[][] = [];
    const call = async (...args: unknown[]) => {
      calls.push(args);
      return { outcome: 'ok', reply: null };
    };
    // `action` and `attempt` are the same function here, so the recorded calls do not show which
    // of the two was used; `passwordLogin` goes through `attempt`, the others through `action`.
    const request = { action: call, attempt: call } as unknown as RequestApi;
    return { request, calls };
  }

  it('send each form as texts on its path, the login calls without the token', async () => {
    const { request, calls } = recorder();
    await requestSmsCode(request, '13800000001', 'fastLogin');
    await requestSmsCode(request, '13800000001', 'forgetPassWord');
    await fastLogin(request, { phone: '13800000001', code: '123456', phoneType: 'X1' });
    await passwordLogin(request, { account: 'zhang', password: 'pw', phoneType: 'X1' });
    await registerMember(request, { phone: '13800000001', password: 'pw', businessName: '公司', department: '经理' });
    await updatePassword(request, { phone: '13800000001', password: 'pw', code: '123456' });
    // `anonymous` follows the code's type: true for "fastLogin", an explicit false for
    // "forgetPassWord". The last two rows have no fourth entry because those functions pass no
    // flags.
    expect(calls).toEqual([
      ['post', '/front/api/frontMemberManagement/frontVaildCode', { phone: '13800000001', type: 'fastLogin' }, { anonymous: true }],
      ['post', '/front/api/frontMemberManagement/frontVaildCode', { phone: '13800000001', type: 'forgetPassWord' }, { anonymous: false }],
      ['post', '/front/api/frontMemberManagement/fastLogin', { phone: '13800000001', code: '123456', phoneType: 'X1' }, { anonymous: true }],
      ['post', '/front/api/frontMemberManagement/passWordLogin', { account: 'zhang', password: 'pw', phoneType: 'X1' }, { anonymous: true }],
      ['post', '/front/api/memberInfo/register', { phone: '13800000001', password: 'pw', businessName: '公司', department: '经理' }],
      ['post', '/front/api/basicMember/updatePassword', { phone: '13800000001', password: 'pw', code: '123456' }],
    ]);
  });

  it('a field holding a record goes as "", a number as its digits, never "[object Object]"', async () => {
    const { request, calls } = recorder();
    // The cast gets a record past the form's type, as a badly typed reply could at run time.
    const wrong = { nested: 1 } as unknown as string;
    await registerMember(request, { phone: 13800000001 as unknown as string, password: 'pw', businessName: wrong, department: wrong });
    await passwordLogin(request, { account: wrong, password: 'pw', phoneType: undefined as unknown as string });
    expect(calls.map((call) => call[2])).toEqual([
      { phone: '13800000001', password: 'pw', businessName: '', department: '' },
      { account: '', password: 'pw', phoneType: '' },
    ]);
    // Searches paths, bodies and flags together for a record that was turned into text.
    expect(JSON.stringify(calls)).not.toContain('[object Object]');
  });
});
