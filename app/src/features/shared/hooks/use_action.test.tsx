/*
 * Checks the hook behind buttons that send: when it is busy, what it does with an answer or a
 * failure, and which runs it refuses. The hook is drawn alone, with a send that stays open until
 * the test settles it, so its state can be read in mid-run. Usually a run is started in a
 * synchronous act and its promise kept; the send is then settled and that promise awaited in an
 * async act, so the run's last state changes are drawn before the checks.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/services/app_exception';
import { useAction, type ActionOptions } from './use_action';

/** A send whose answers the test settles by hand, one per run. */
function handSends<T>() {
  // Indexed by the sends that really went out: a refused run adds no entry.
  const pending: { args: unknown[]; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const send = vi.fn((...args: unknown[]) => new Promise<T>((resolve, reject) => void pending.push({ args, resolve, reject })));
  return { send, pending };
}

describe('useAction', () => {
  it('is busy while it runs, hands the answer to onDone, and is free again after', async () => {
    const { send, pending } = handSends<string>();
    const onDone = vi.fn();
    const { result } = renderHook(() => useAction(send, { onDone }));
    expect(result.current.busy).toBe(false);
    let run!: Promise<void>;
    // `void` hides the promise from act, which then returns at once with the run still open; busy
    // is read in that gap.
    act(() => void (run = result.current.run('9876543210')));
    expect(result.current.busy).toBe(true);
    expect(pending[0].args).toEqual(['9876543210']);
    await act(async () => {
      pending[0].resolve('sent');
      await run;
    });
    expect(onDone.mock.calls).toEqual([['sent']]);
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it('sends once for a double tap', async () => {
    const { send, pending } = handSends<void>();
    const { result } = renderHook(() => useAction(send));
    // Both taps fall in one turn with no draw between them, so the busy state cannot stop the
    // second. The guard held in a ref does, and the refused run settles without sending.
    await act(async () => {
      const first = result.current.run();
      const second = result.current.run();
      pending[0].resolve();
      await Promise.all([first, second]);
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('with a run key, runs different keys side by side and each key once, busy until the last ends', async () => {
    const { send, pending } = handSends<void>();
    const { result } = renderHook(() => useAction((farmId: number) => send(farmId), { runKey: (farmId) => farmId }));
    let runs!: Promise<void>[];
    act(() => void (runs = [result.current.run(7), result.current.run(8), result.current.run(7)]));
    // The third run shares key 7 with the first, which is still on, so three calls make two sends.
    expect(send.mock.calls).toEqual([[7], [8]]);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      pending[0].resolve();
      await runs[0];
    });
    // Ending key 7 leaves key 8 in the running set, and busy lasts until that set is empty.
    expect(result.current.busy).toBe(true);
    await act(async () => {
      pending[1].resolve();
      await Promise.all(runs);
    });
    expect(result.current.busy).toBe(false);
  });

  // A null from failureText means no text at all, not a return to the failure's own text; the
  // button is freed in all three rows.
  it.each<[string, ActionOptions<void>, string | null]>([
    ['its own text', {}, 'Exception: Network Error: down'],
    ['the text the screen chose', { failureText: () => 'Network error. Please check your connection and try again.' }, 'Network error. Please check your connection and try again.'],
    ['none when the screen told it otherwise', { failureText: () => null }, null],
  ])('keeps a failure as %s, frees the button, and clears it on the next run or on clearError', async (_case, options, shown) => {
    const { send, pending } = handSends<void>();
    const { result } = renderHook(() => useAction(send, options));
    let run!: Promise<void>;
    act(() => void (run = result.current.run()));
    await act(async () => {
      pending[0].reject(new AppException('Network Error: down'));
      await run;
    });
    expect(result.current).toMatchObject({ busy: false, error: shown });
    // This run is left open for the check: the old text must go when a run starts, not when it
    // ends.
    act(() => void result.current.run());
    expect(result.current.error).toBeNull();
    await act(async () => pending[1].reject(new AppException('Network Error: down')));
    act(() => result.current.clearError());
    expect(result.current.error).toBeNull();
  });

  // For 'shell', next !== 'again' is true, so the run does not end its busy state; for 'again' it
  // is false and the button is freed.
  it.each<[string, ActionOptions<string>['leaves'], string, boolean]>([
    ['a success that leaves', true, 'shell', true],
    ['a success the result says leaves', (next) => next !== 'again', 'shell', true],
    ['a success the result says stays', (next) => next !== 'again', 'again', false],
  ])('after %s the button is busy: %s', async (_case, leaves, answer, busy) => {
    const { send, pending } = handSends<string>();
    const { result } = renderHook(() => useAction(send, { leaves }));
    let run!: Promise<void>;
    act(() => void (run = result.current.run()));
    await act(async () => {
      pending[0].resolve(answer);
      await run;
    });
    expect(result.current.busy).toBe(busy);
  });

  it('does nothing with an answer or a failure that arrives after the screen closed', async () => {
    const { send, pending } = handSends<string>();
    const onDone = vi.fn();
    const failureText = vi.fn(() => 'refused');
    const { result, unmount } = renderHook(() => useAction(send, { onDone, failureText }));
    let first!: Promise<void>;
    act(() => void (first = result.current.run()));
    unmount();
    // No act is needed, as the closed hook changes no state. The run still resolves, so awaiting
    // it does not hang.
    pending[0].resolve('late');
    await first;
    expect(onDone).not.toHaveBeenCalled();

    // It shares the send above, so its run is entry 1.
    const again = renderHook(() => useAction(send, { onDone, failureText }));
    let second!: Promise<void>;
    act(() => void (second = again.result.current.run()));
    again.unmount();
    pending[1].reject(new AppException('late'));
    await second;
    expect(failureText).not.toHaveBeenCalled();
  });

  it('uses the options of the draw whose tap started the run', async () => {
    const { send, pending } = handSends<void>();
    const { result, rerender } = renderHook(({ text }) => useAction(send, { failureText: () => text }), { initialProps: { text: 'first' } });
    let run!: Promise<void>;
    act(() => void (run = result.current.run()));
    // The run took its options when it began, so this redraw comes too late to change its text.
    rerender({ text: 'second' });
    await act(async () => {
      pending[0].reject(new Error('x'));
      await run;
    });
    expect(result.current.error).toBe('first');
  });
});
