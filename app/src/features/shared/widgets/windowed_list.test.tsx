/*
 * Checks that the windowed list draws few of its thousand items and follows scrolling, idle time
 * and pulls. Each test draws through renderList, which returns the scrolling element, and
 * drawnNames reads back the cards now in the page. Scroll tests set scrollTop by hand and then
 * fire the event, because the list recomputes its rows on that event. Offsets count in steps of
 * 116 px: the estimate of 100 plus the default gap of 16.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WindowedList } from './windowed_list';

const thousand = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `Farm ${i + 1}` }));

function renderList(
  options: { onRefresh?: () => void; header?: string; renderItem?: (farm: (typeof thousand)[number]) => ReactNode } = {},
) {
  render(
    <div style={{ height: 600 }}>
      <WindowedList
        items={thousand}
        itemKey={(farm) => farm.id}
        estimateHeight={100}
        onRefresh={options.onRefresh}
        header={options.header}
        label="Farms"
        renderItem={options.renderItem ?? ((farm) => <article>{farm.name}</article>)}
      />
    </div>,
  );
  // With a refresh handler the list sits in PullToRefresh and the plain box is not drawn, so the
  // id to look up differs.
  return screen.getByTestId(options.onRefresh ? 'pull-to-refresh' : 'windowed-list');
}

function drawnNames() {
  return screen.queryAllByRole('article').map((card) => card.textContent);
}

describe('WindowedList', () => {
  it('draws the first screenful of a thousand items, in order, not the rest', () => {
    renderList();
    const names = drawnNames();
    expect(names.slice(0, 3)).toEqual(['Farm 1', 'Farm 2', 'Farm 3']);
    expect(names.length).toBeLessThan(30);
    expect(screen.getAllByRole('listitem')).toHaveLength(names.length);
    expect(screen.getByRole('list', { name: 'Farms' })).toBeInTheDocument();
  });

  it('draws the items beyond the view only once the phone is idle', async () => {
    // Holds the idle callbacks back so that the test decides when the phone counts as idle.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      renderList();
      // Where nothing is laid out the view is a window high, counted by the estimate.
      const inView = Math.ceil(window.innerHeight / 116);
      // At a window height of 768, 768 / 116 rounds up to 7 items in view; one beyond makes 8, and
      // after idle the overscan of 4 makes 11. Nothing is added above, as the list is at its top.
      expect(drawnNames()).toHaveLength(inView + 1);
      await act(async () => idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 })));
      expect(drawnNames()).toHaveLength(inView + 4);
      expect(drawnNames()[0]).toBe('Farm 1');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws only the items a scroll brings into view, not every item in view again', async () => {
    const drawn: number[] = [];
    const scroller = renderList({
      renderItem: (farm) => {
        drawn.push(farm.id);
        return <article>{farm.name}</article>;
      },
    });
    const before = drawnNames();
    // Forgets the first draw, so only draws caused by the scroll are compared.
    drawn.length = 0;
    await act(async () => {
      scroller.scrollTop = 116 * 3;
      fireEvent.scroll(scroller);
    });
    const entered = drawnNames().filter((name) => !before.includes(name));
    expect(entered.length).toBeGreaterThan(0);
    expect(drawn.map((id) => `Farm ${id}`).sort()).toEqual([...entered].sort());
  });

  it('draws the last items once scrolled to the end', async () => {
    const scroller = renderList();
    await act(async () => {
      // Item 1000 starts at 16 + 999 × 116 = 115900 and ends at 116000, the offset set here.
      scroller.scrollTop = 1000 * 116;
      fireEvent.scroll(scroller);
    });
    const names = drawnNames();
    expect(names).toContain('Farm 1000');
    // Matches whole names, so "Farm 1000" does not count as "Farm 1".
    expect(names).not.toContain('Farm 1');
  });

  it('reloads on a pull from the top and keeps the header above the items', () => {
    const onRefresh = vi.fn();
    const scroller = renderList({ onRefresh, header: 'Your farms' });
    expect(screen.getByText('Your farms').compareDocumentPosition(screen.getByText('Farm 1'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
