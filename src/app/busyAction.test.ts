/*
 * Checks the guard that lets one operation run at a time, mostly by holding the operation open on
 * a promise the test settles itself. While that promise is pending, a test can look at the busy
 * flag and at what a further call answers; once it settles, the flag should drop. The exception is
 * an outcome that `closesPage` accepts, which leaves the guard busy for good.
 */
import { computed } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { BUSY, busyAction } from './busyAction';

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('busyAction', () => {
  it('drops a call made while the first is pending, in the same tick, without queueing it', async () => {
    const gate = deferred<string>();
    const operation = vi.fn((n: number) => gate.promise.then((text) => `${text} ${n}`));
    const act = busyAction(operation);
    const first = act(1);
    const second = act(2);
    expect(act.busy).toBe(true);
    // Awaited while the gate is still shut: a queued second call would leave this line hanging
    // instead of answering.
    expect(await second).toBe(BUSY);
    gate.resolve('done');
    expect(await first).toBe('done 1');
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation).toHaveBeenCalledWith(1);
    expect(act.busy).toBe(false);
  });

  type Ending = { name: string; operation: () => unknown };
  it.each<Ending>([
    { name: 'a success', operation: () => Promise.resolve('ok') },
    { name: 'a refusal answered as a value', operation: () => Promise.resolve('refused') },
    { name: 'a rejected promise', operation: () => Promise.reject(new Error('down')) },
    {
      name: 'a synchronous throw',
      operation: () => {
        throw new Error('bug');
      },
    },
    { name: 'a synchronous value', operation: () => 'sync' },
  ])('is free again after $name', async ({ operation }) => {
    const spy = vi.fn(operation);
    const act = busyAction(spy);
    // The guard is async, so even the synchronous throw arrives as a rejection; swallowing it lets
    // the failing rows reach the checks below.
    await act().catch(() => undefined);
    expect(act.busy).toBe(false);
    await act().catch(() => undefined);
    // A dropped call also resolves quietly, so only the count of two shows that the second call
    // reached the operation.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('hands a failure on to the caller', async () => {
    const act = busyAction(() => Promise.reject(new Error('down')));
    await expect(act()).rejects.toThrow('down');
  });

  it('keeps its busy state reactive, so the view follows it', async () => {
    const gate = deferred<void>();
    const act = busyAction(() => gate.promise);
    // A computed caches its value, so it turns true only if the `busy` getter reads a tracked ref.
    const shown = computed(() => act.busy);
    expect(shown.value).toBe(false);
    const run = act();
    expect(shown.value).toBe(true);
    gate.resolve();
    await run;
    expect(shown.value).toBe(false);
  });

  it('stays busy after an outcome that closes the page, and only then', async () => {
    const operation = vi.fn((ok: boolean) => Promise.resolve(ok ? 'sent' : 'failed'));
    const act = busyAction(operation, { closesPage: (outcome) => outcome === 'sent' });
    expect(await act(false)).toBe('failed');
    expect(act.busy).toBe(false);
    expect(await act(true)).toBe('sent');
    expect(act.busy).toBe(true);
    // The 'sent' outcome left the flag set, so this call is dropped and the operation's count
    // stays at two.
    expect(await act(true)).toBe(BUSY);
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('guards each action on its own', async () => {
    const gate = deferred<void>();
    const slow = busyAction(() => gate.promise);
    const other = busyAction(() => 'done');
    void slow();
    expect(await other()).toBe('done');
    gate.resolve();
  });
});
