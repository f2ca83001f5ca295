/*
 * Plays touch gestures on PullToRefresh and checks when it calls `onRefresh` and which progress
 * indicator is on screen. Each gesture starts at clientY 100, so the pull is the last clientY
 * minus 100, measured against a threshold of 70. The callback's return value matters too: a plain
 * mock returns undefined and leaves no indicator after the release, while a promise keeps one up
 * until it settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

function renderList() {
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>cards</p>
    </PullToRefresh>,
  );
  return { onRefresh, list: screen.getByTestId('pull-to-refresh') };
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull past the threshold', 0, [170], 'end', 1],
    ['a pull just short of it', 0, [169], 'end', 0],
    ['a pull back up after a long one', 0, [200, 140], 'end', 0],
    ['a cancelled pull', 0, [200], 'cancel', 0],
    ['a pull while the list is scrolled down', 40, [200], 'end', 0],
  ] as const)('%s calls for a reload %i time(s)', (_label, scrollTop, moves, ending, calls) => {
    const { onRefresh, list } = renderList();
    // Set before the touch starts, because the widget reads `scrollTop` once in its touch start
    // handler and ignores later moves if the list was not at its top.
    list.scrollTop = scrollTop;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    for (const clientY of moves) fireEvent.touchMove(list, { touches: [{ clientY }] });
    if (ending === 'end') fireEvent.touchEnd(list);
    else fireEvent.touchCancel(list);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the indicator only while the finger pulls', () => {
    const { list } = renderList();
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.touchMove(list, { touches: [{ clientY: 135 }] });
    // 135 - 100 is a pull of 35, half of the 70 needed, hence 50 percent.
    expect(screen.getByRole('progressbar', { name: 'Pull to refresh' })).toHaveAttribute('aria-valuenow', '50');
    fireEvent.touchEnd(list);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('cards')).toBeInTheDocument();
  });

  it('keeps a turning indicator above the list while a reload that returns a promise runs', async () => {
    let finish: () => void = () => {};
    // Hands the promise's `resolve` to `finish`, so the test decides when the reload ends.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>cards</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    expect(screen.getByText('cards')).toBeInTheDocument();
    // The async `act` lets the widget's `finally` callback run and its state update draw before
    // the next check.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
