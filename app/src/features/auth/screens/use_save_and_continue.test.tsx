/*
 * Tests the hook on its own, with navigator and messenger replaced by two spies. The save function
 * is supplied by each test, which thus decides whether it succeeds, declines, throws or stays
 * pending.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/services/app_exception';
import { useSaveAndContinue } from './use_save_and_continue';

const pushNamed = vi.fn();
const showFailure = vi.fn();
// Vitest moves `vi.mock` calls to the top of the file, so the factories reach the spies only
// inside functions that run later, when both constants exist.
vi.mock('../../../core/navigation/navigator', () => ({ useNavigator: () => ({ pushNamed }) }));
vi.mock('../../../core/navigation/messenger', () => ({ appMessenger: { showFailure: (text: string) => showFailure(text) } }));

describe('useSaveAndContinue', () => {
  beforeEach(() => {
    pushNamed.mockReset();
    showFailure.mockReset();
  });

  it('runs one save at a time, so a double tap pushes the next step once', async () => {
    const { result } = renderHook(() => useSaveAndContinue('/onboarding_address'));
    let finish!: () => void;
    const saved = new Promise<boolean>((resolve) => (finish = () => resolve(true)));
    const save = vi.fn(() => saved);
    await act(async () => {
      const first = result.current(save);
      // Both calls come from the same render, with no redraw between them, so only a flag that
      // changes at once can stop the second.
      const second = result.current(save);
      finish();
      await Promise.all([first, second]);
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(pushNamed.mock.calls).toEqual([['/onboarding_address']]);
  });

  it('stays when the save answers false', async () => {
    const { result } = renderHook(() => useSaveAndContinue('/onboarding_contact'));
    await act(() => result.current(async () => false));
    expect(pushNamed).not.toHaveBeenCalled();
    expect(showFailure).not.toHaveBeenCalled();
  });

  it('shows a failing save as a red snack bar and lets the next tap save again', async () => {
    const { result } = renderHook(() => useSaveAndContinue('/onboarding_contact'));
    await act(() =>
      result.current(async () => {
        throw new AppException('disk full');
      }),
    );
    expect(showFailure.mock.calls).toEqual([['Could not save your details: disk full']]);
    expect(pushNamed).not.toHaveBeenCalled();
    // This second save goes through only if the failed one released the flag.
    await act(() => result.current(async () => true));
    expect(pushNamed.mock.calls).toEqual([['/onboarding_contact']]);
  });

  it('pushes nothing once the step has left the screen', async () => {
    const { result, unmount } = renderHook(() => useSaveAndContinue('/onboarding_contact'));
    // The function is taken before unmounting, as a pending tap would hold it. `run` calls the
    // save synchronously, so `finish` is already set when it is used below.
    const run = result.current;
    let finish!: () => void;
    const pending = run(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    unmount();
    finish();
    await pending;
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
