import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/services/app_exception';
import { useRequest } from './use_request';

/** A load whose answers the test settles by hand, in any order. */
function handLoads<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => void pending.push({ resolve, reject }));
  return { load, pending };
}

describe('useRequest', () => {
  it('starts running, then holds the value or the failure text', async () => {
    const { load, pending } = handLoads<string[]>();
    const { result } = renderHook(() => useRequest(load));
    expect(result.current.request).toEqual({ state: 'running' });
    await act(async () => pending[0].resolve(['a']));
    expect(result.current.request).toEqual({ state: 'done', value: ['a'] });
    act(() => void result.current.reload());
    expect(result.current.request).toEqual({ state: 'running' });
    const failure = new AppException('Failed to fetch crops: boom');
    await act(async () => pending[1].reject(failure));
    expect(result.current.request).toEqual({ state: 'failed', text: 'Exception: Failed to fetch crops: boom', error: failure });
  });

  it('drops a late answer: an earlier load settling after a later one is not drawn', async () => {
    const { load, pending } = handLoads<string>();
    const { result } = renderHook(() => useRequest(load));
    act(() => void result.current.reload());
    await act(async () => pending[1].resolve('second'));
    expect(result.current.request).toEqual({ state: 'done', value: 'second' });
    await act(async () => pending[0].resolve('first'));
    expect(result.current.request).toEqual({ state: 'done', value: 'second' });
    await act(async () => pending[0].reject(new Error('late')));
    expect(result.current.request).toEqual({ state: 'done', value: 'second' });
  });

  it('draws nothing that answers after the screen closed', async () => {
    const { load, pending } = handLoads<string>();
    const { result, unmount } = renderHook(() => useRequest(load));
    const before = result.current.request;
    unmount();
    await act(async () => pending[0].resolve('late'));
    expect(result.current.request).toBe(before);
  });

  it('starts no load once the screen closed (a reload after a pushed screen returns late)', async () => {
    const { load, pending } = handLoads<string>();
    const { result, unmount } = renderHook(() => useRequest(load));
    await act(async () => pending[0].resolve('first'));
    unmount();
    await act(() => result.current.reload());
    expect(pending).toHaveLength(1);
  });

  it('a quiet reload keeps the shown value until the answer, and update changes it in place', async () => {
    const { load, pending } = handLoads<number[]>();
    const { result } = renderHook(() => useRequest(load));
    await act(async () => pending[0].resolve([1, 2]));
    let reloaded: Promise<void> = Promise.resolve();
    act(() => void (reloaded = result.current.reload({ quiet: true })));
    expect(result.current.request).toEqual({ state: 'done', value: [1, 2] });
    act(() => result.current.update((value) => value.filter((n) => n !== 1)));
    expect(result.current.request).toEqual({ state: 'done', value: [2] });
    await act(async () => {
      pending[1].resolve([3]);
      await reloaded;
    });
    expect(result.current.request).toEqual({ state: 'done', value: [3] });
  });

  it('loads again when its key changes, dropping the old key answer', async () => {
    const { load, pending } = handLoads<string>();
    const { result, rerender } = renderHook(({ key }) => useRequest(load, key), { initialProps: { key: 'a' } });
    rerender({ key: 'b' });
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[0].resolve('for a'));
    expect(result.current.request).toEqual({ state: 'running' });
    await act(async () => pending[1].resolve('for b'));
    expect(result.current.request).toEqual({ state: 'done', value: 'for b' });
  });

  it('answers running in the very draw that brings a new key, and draws nothing more when that load starts', async () => {
    const { load, pending } = handLoads<string>();
    const drawn: string[] = [];
    const { result, rerender } = renderHook(
      ({ key }) => {
        const handle = useRequest(load, key);
        drawn.push(`${key} ${handle.request.state === 'done' ? handle.request.value : handle.request.state}`);
        return handle;
      },
      { initialProps: { key: 'a' } },
    );
    await act(async () => pending[0].resolve('for a'));
    drawn.length = 0;
    rerender({ key: 'b' });
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(drawn).toEqual(['b running']);
    await act(async () => pending[1].resolve('for b'));
    expect(result.current.request).toEqual({ state: 'done', value: 'for b' });
  });
});
