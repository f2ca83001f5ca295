import { useCallback, useRef, useState } from 'react';
import { errorText } from '../../../core/services/app_exception';
import { useBusyFlag } from './use_busy_flag';
import { useMounted } from './use_mounted';

export interface ActionOptions<T, A extends unknown[] = unknown[]> {
  /** What a success does while the screen is still shown: opens the next screen, say. */
  onDone?: (result: T) => void;
  /**
   * The text a failure leaves for the screen to show under its button; null leaves none, for a
   * failure told another way (a snack bar). Without it, the failure's own text.
   */
  failureText?: (error: unknown) => string | null;
  /**
   * Whether a success takes the screen away (the stack cleared or the route replaced): the button
   * then stays busy while the next screen's code loads, so a second tap cannot send again.
   */
  leaves?: boolean | ((result: T) => boolean);
  /**
   * What a run is one of, for an action run on several things at once (each farm's request on one
   * screen): one run at a time per key, and busy while any runs. Without it, one run at a time.
   */
  runKey?: (...args: A) => unknown;
}

export interface ActionHandle<A extends unknown[]> {
  /** A run is on: the button shows its spinner. */
  readonly busy: boolean;
  /** The last run's failure text; null before any, while one runs and after a success. */
  readonly error: string | null;
  /** Sends unless a run is on (a double tap sends once); settles when the answer has been handled. */
  run(...args: A): Promise<void>;
  /** Takes the failure text away (the user edits what was refused). */
  clearError(): void;
}

/**
 * A tap that sends: busy while it runs, one run at a time, the failure's text kept for the screen,
 * and nothing done with an answer that arrives after the screen closed.
 *
 *   const send = useAction((number: string) => AuthService.requestLoginCode(number), {
 *     onDone: () => void navigator.pushNamed('/otp', true),
 *   });
 *   <BusyButton busy={send.busy} onClick={() => void send.run(phone)}>…</BusyButton>
 *   {send.error && <ErrorBox message={send.error} />}
 *
 * The options in force are those of the draw whose tap started the run.
 */
export function useAction<A extends unknown[], T>(send: (...args: A) => Promise<T>, options: ActionOptions<T, A> = {}): ActionHandle<A> {
  const { busy, begin, end } = useBusyFlag();
  const shown = useMounted();
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ send, options });
  latest.current = { send, options };

  const run = useCallback(
    async (...args: A) => {
      const { send: sendNow, options: now } = latest.current;
      const key = now.runKey?.(...args);
      if (!begin(key)) return;
      setError(null);
      let result: T;
      try {
        result = await sendNow(...args);
      } catch (failure) {
        if (!shown.current) return;
        end(key);
        setError(now.failureText ? now.failureText(failure) : errorText(failure));
        return;
      }
      if (!shown.current) return;
      try {
        now.onDone?.(result);
      } catch (fault) {
        end(key);
        throw fault;
      }
      const leaves = typeof now.leaves === 'function' ? now.leaves(result) : now.leaves === true;
      if (!leaves) end(key);
    },
    [begin, end, shown],
  );

  const clearError = useCallback(() => setError(null), []);

  return { busy, error, run, clearError };
}
