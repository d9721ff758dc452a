/*
 * Checks the answers held for a page against a scripted HTTP facility. A test sends a request
 * ahead with `held.send`, then makes the page's call through `held.http.send`, and compares both
 * the result and the number of requests the facility recorded. That count tells a reused answer,
 * 1, from a second trip to the service, 2. Scripted answers are used up in call order, so the
 * early call takes the first.
 */
import { describe, expect, it } from 'vitest';
import type { HttpFacility, HttpRequest, HttpResult } from '@/platform/types';
import { holdAnswers } from './heldAnswers';

const request = (body: string): HttpRequest => ({ method: 'POST', url: 'https://svc.test/a', headers: { token: 't' }, body, timeoutMs: 60000 });
const reply = (bodyText: string, status = 200): HttpResult => ({ kind: 'reply', status, bodyText });

/** A service that answers each request with the next of `answers` and records what it was sent. */
function service(...answers: Array<HttpResult | Error>) {
  const sent: HttpRequest[] = [];
  const http: HttpFacility = {
    send(sentRequest) {
      sent.push(sentRequest);
      // Once the script runs out the reply is 'fresh'. The request is recorded before an `Error`
      // is thrown, so a throwing call still counts as sent.
      const answer = answers.shift() ?? reply('fresh');
      if (answer instanceof Error) throw answer;
      return Promise.resolve(answer);
    },
  };
  return { http, sent };
}

describe('an answer sent ahead of the page', () => {
  it('goes to the first identical call only; the next identical call asks the service again', async () => {
    const { http, sent } = service(reply('early'), reply('second'));
    const held = holdAnswers(http);
    held.send(request('{"id":1}'));
    // No await is needed before this: the early request leaves synchronously inside `held.send`.
    expect(sent).toHaveLength(1);
    await expect(held.http.send(request('{"id":1}'))).resolves.toEqual(reply('early'));
    expect(sent).toHaveLength(1);
    await expect(held.http.send(request('{"id":1}'))).resolves.toEqual(reply('second'));
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another body', { body: '{"id":2}' }],
    ['another token', { headers: { token: 'other' } }],
    ['another address', { url: 'https://svc.test/b' }],
  ])('is not handed to a call with %s, and stays for the very same call', async (_, change) => {
    const { http, sent } = service(reply('early'), reply('other'));
    const held = holdAnswers(http);
    held.send(request('{"id":1}'));
    // The spread swaps one field, so the match fails and the call takes 'other' from the service,
    // while the held entry stays for the exact call after it.
    await expect(held.http.send({ ...request('{"id":1}'), ...change })).resolves.toEqual(reply('other'));
    await expect(held.http.send(request('{"id":1}'))).resolves.toEqual(reply('early'));
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['no answer', { kind: 'transport-failure', message: 'request:fail timeout' } as HttpResult],
    ['HTTP 500', reply('{"status":500}', 500)],
    ['HTTP 404', reply('', 404)],
    ['a facility that throws', new Error('broken')],
  ])('that had failed (%s) when the page asked is not reused: the page’s own call is sent', async (_, failure) => {
    const { http, sent } = service(failure, reply('fresh'));
    const held = holdAnswers(http);
    held.send(request('{}'));
    // A failure is noted in a promise callback. This timer lets those callbacks run first; without
    // it the page would be handed the failure itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(held.http.send(request('{}'))).resolves.toEqual(reply('fresh'));
    expect(sent).toHaveLength(2);
  });

  it('that fails while the page waits on it is the page’s failure, as its own call’s would be: a time-out is waited for once', async () => {
    let settle!: (result: HttpResult) => void;
    const sent: HttpRequest[] = [];
    const http: HttpFacility = {
      send(sentRequest) {
        sent.push(sentRequest);
        return sent.length === 1 ? new Promise((resolve) => (settle = resolve)) : Promise.resolve(reply('fresh'));
      },
    };
    const timedOut: HttpResult = { kind: 'transport-failure', message: 'request:fail timeout' };
    const held = holdAnswers(http);
    held.send(request('{}'));
    // Not awaited: the page must take the pending entry before `settle` runs, so its failure
    // arrives too late to cause a resend.
    const page = held.http.send(request('{}'));
    settle(timedOut);
    await expect(page).resolves.toEqual(timedOut);
    expect(sent).toHaveLength(1);
  });

  it('that ran out its whole time-out before the page asked is the page’s failure, not a second wait', async () => {
    let clock = 0;
    const timedOut: HttpResult = { kind: 'transport-failure', message: 'request:fail timeout' };
    const { http, sent } = service(timedOut, reply('fresh'));
    // The clock jumps 60000 during the send, after the start time was read as 0. Since 60000 - 0
    // is not below the 60000 time-out, the failure is handed over.
    const held = holdAnswers({ send: (sentRequest) => ((clock += 60000), http.send(sentRequest)) }, () => clock);
    held.send(request('{}'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(held.http.send(request('{}'))).resolves.toEqual(timedOut);
    expect(sent).toHaveLength(1);
  });

  it('is handed to no one once dropped', async () => {
    const { http, sent } = service(reply('early'), reply('fresh'));
    const held = holdAnswers(http);
    held.send(request('{}'));
    held.drop();
    // The early call already used up 'early', so the page's own call gets the second answer.
    await expect(held.http.send(request('{}'))).resolves.toEqual(reply('fresh'));
    expect(sent).toHaveLength(2);
  });
});
