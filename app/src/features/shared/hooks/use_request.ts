import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../core/services/app_exception';
import { useMounted } from './use_mounted';

/** Where one load stands: still running, failed with the error's text, or done with its value. */
export type RequestState<T> =
  | { readonly state: 'running' }
  | { readonly state: 'failed'; readonly text: string; readonly error: unknown }
  | { readonly state: 'done'; readonly value: T };

const running: RequestState<never> = { state: 'running' };

export interface RequestHandle<T> {
  readonly request: RequestState<T>;
  /**
   * Loads again; settles when this load has been drawn (or dropped). `quiet` keeps what is shown
   * until the answer arrives instead of going back to 'running'.
   */
  reload(options?: { quiet?: boolean }): Promise<void>;
  /** Changes the loaded value in place (a notice marked read, say); does nothing unless done. */
  update(change: (value: T) => T): void;
}

/**
 * Runs `load` when the screen opens (and again when `key` changes) and keeps its outcome as one
 * state union. Only the latest load is drawn: an earlier one still running, or any answer that
 * arrives after the screen closed, is dropped, and a reload asked for after it closed starts
 * nothing, so screens need no guards of their own.
 *
 *   const { request, reload } = useRequest(() => CropService.getCrops());
 *   if (request.state === 'done') … request.value …
 */
export function useRequest<T>(load: () => Promise<T>, key: string = ''): RequestHandle<T> {
  // The outcome is kept with the key it was loaded for: under a new key the hook answers
  // 'running' in the very draw that brings the key, never the old key's answer, and the load's
  // start draws nothing more.
  const [entry, setEntry] = useState<{ key: string; request: RequestState<T> }>({ key, request: running });
  const request = entry.key === key ? entry.request : running;
  const loadRef = useRef(load);
  loadRef.current = load;
  const keyRef = useRef(key);
  keyRef.current = key;
  // Each load takes a serial; an answer is drawn only while its serial is the latest.
  const latest = useRef(0);
  const shown = useMounted();

  const reload = useCallback(async (options: { quiet?: boolean } = {}) => {
    if (!shown.current) return;
    const serial = ++latest.current;
    const loadKey = keyRef.current;
    if (!options.quiet) {
      // An entry of another key already reads as running.
      setEntry((current) => (current.key !== loadKey || current.request.state === 'running' ? current : { key: loadKey, request: running }));
    }
    let next: RequestState<T>;
    try {
      next = { state: 'done', value: await loadRef.current() };
    } catch (error) {
      next = { state: 'failed', text: errorText(error), error };
    }
    if (serial === latest.current) setEntry({ key: loadKey, request: next });
  }, [shown]);

  useEffect(() => {
    void reload();
    return () => {
      // Nothing that answers after the screen closed (or the key changed) is drawn.
      latest.current += 1;
    };
  }, [reload, key]);

  const update = useCallback((change: (value: T) => T) => {
    setEntry((current) =>
      current.key === keyRef.current && current.request.state === 'done'
        ? { key: current.key, request: { state: 'done', value: change(current.request.value) } }
        : current,
    );
  }, []);

  return { request, reload, update };
}
