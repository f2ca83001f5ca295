/*
 * Wraps scrollable content and turns a downward touch drag into a reload. A touch records its
 * start, moves update the pull distance, and the release decides whether to call onRefresh.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

const pullThreshold = 70;

/**
 * A list that reloads when pulled down from its top. `onRefresh` runs once per pull; the
 * indicator stays until it settles.
 */
export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Null means the current touch is not a pull. A ref suffices because changing it need not redraw
  // anything.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const finish = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    // A pull of 69 is dropped and 70 reloads; a pull made during a running reload is ignored.
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    // Using finally clears the flag on rejection too, so the indicator cannot stay stuck.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => {
        // Only a touch that begins at the top may become a pull; others remain ordinary scrolling.
        startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (startY.current === null) return;
        // Upward drags give 0 and long ones stop at 120, which limits the indicator to 60 pixels
        // before release.
        setPull(Math.max(0, Math.min(120, event.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={finish}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without reloading.
        startY.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          role="progressbar"
          aria-label="Refreshing"
          sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull / 2, alignItems: 'center', overflow: 'hidden' }}
        >
          <CircularProgress
            size={24}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
