import { memo, useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Box } from '@mui/material';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { SnackBarRoom } from '../../../core/navigation/snack_bar_room';
import { PullToRefresh } from './pull_to_refresh';
import { useIdleOnce } from '../hooks/use_idle_once';

/**
 * A long list that draws only the items in and near the view, so a thousand cards cost what a
 * screenful does. Items keep their order and may differ in height: each is measured once drawn,
 * `estimateHeight` (px, gap included) stands in until then. With `onRefresh` the list is a
 * pull-to-refresh list. `header` scrolls with the items, above the first one.
 *
 * It fills its parent's height, so the parent must have one (the screens' column below the
 * app bar with `flex: 1, minHeight: 0`). Where nothing is laid out (jsdom) it draws a
 * window-high screenful by the estimate.
 *
 * ```tsx
 * <WindowedList items={farms} itemKey={(farm) => farm.id} estimateHeight={420}
 *   onRefresh={loadFarms} renderItem={(farm) => <FarmCard farm={farm} />} />
 * ```
 */
export function WindowedList<T>({
  items,
  renderItem,
  itemKey,
  estimateHeight,
  onRefresh,
  header,
  padding = 16,
  endPadding,
  gap = 16,
  overscan = 4,
  label,
}: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  estimateHeight: number;
  onRefresh?: () => void | Promise<unknown>;
  header?: ReactNode;
  /** Space around the items, px. */
  padding?: number;
  /** Space after the last item, px (room for a floating button); default `padding`. */
  endPadding?: number;
  /** Space between two items, px. */
  gap?: number;
  /** Items drawn beyond each end of the view. */
  overscan?: number;
  /** The list's accessible name. */
  label?: string;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const [listTop, setListTop] = useState(0);
  // The first draw holds only the items in view (and one beyond): the ones beyond that follow
  // once the phone is idle, so opening a long list costs a screenful, not a screenful and more.
  const idle = useIdleOnce();

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey: itemKey ? (index) => itemKey(items[index], index) : undefined,
    overscan: idle ? overscan : Math.min(overscan, 1),
    gap,
    paddingStart: padding,
    paddingEnd: endPadding ?? padding,
    scrollMargin: listTop,
    observeElementRect: observeRectOrWindow,
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      return height > 0 ? height : estimateHeight;
    },
  });

  // The items start below the header: the virtualizer counts from the scroller's top.
  const measureListTop = useCallback(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setListTop((current) => (Math.abs(current - top) < 0.5 ? current : top));
  }, [scroller]);

  useLayoutEffect(() => {
    measureListTop();
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureListTop);
    if (headerRef.current) observer.observe(headerRef.current);
    return () => observer.disconnect();
  }, [measureListTop, scroller, header]);

  const list = (
    <Box ref={listRef} role="list" aria-label={label} sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ ...rowStyle, padding: `0 ${padding}px`, transform: `translateY(${row.start - listTop}px)` }}
        >
          <ListRow item={items[row.index]} index={row.index} renderItem={renderItem} />
        </div>
      ))}
    </Box>
  );

  if (onRefresh) {
    return (
      <PullToRefresh onRefresh={onRefresh} scrollerRef={setScroller}>
        {header !== undefined && <Box ref={headerRef}>{header}</Box>}
        {list}
      </PullToRefresh>
    );
  }
  return (
    <Box ref={setScroller} data-testid="windowed-list" sx={{ height: '100%', overflowY: 'auto' }}>
      {header !== undefined && <Box ref={headerRef}>{header}</Box>}
      {list}
      <SnackBarRoom />
    </Box>
  );
}

const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%', boxSizing: 'border-box' } as const;

/**
 * One item's content, drawn again only when its item, place or the screen's `renderItem`
 * changes: a scroll that brings one item into view draws that item, not every item in view.
 */
const ListRow = memo(function ListRow<T>({ item, index, renderItem }: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

/** The scroller's size; one with no height yet (no layout, or hidden) counts as a window high. */
function observeRectOrWindow(instance: Virtualizer<HTMLDivElement, HTMLDivElement>, onRect: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => {
    onRect(rect.height > 0 ? rect : { width: rect.width, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  });
}
