import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { SnackBarRoom } from '../../../core/navigation/snack_bar_room';
import { brandGreen } from '../../../core/theme/app_theme';
import { useMounted } from '../hooks/use_mounted';

const pullThreshold = 70;
const longestPull = 120;

/**
 * A list that reloads when pulled down from its top: a pull past the threshold calls
 * `onRefresh` once. The indicator closes at once, since most screens swap the list for their
 * own progress indicator while they reload; when `onRefresh` returns a promise (a reload that
 * keeps the list on screen), a turning indicator stays above the list until it settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollerRef,
}: {
  onRefresh: () => void | Promise<unknown>;
  children: ReactNode;
  /** Receives the scrolling element, e.g. for a windowed list inside. */
  scrollerRef?: Ref<HTMLDivElement>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollerRef === 'function') scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const reset = () => {
    startY.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={attach}
      data-testid="pull-to-refresh"
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      onTouchStart={(event) => {
        startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(longestPull, event.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={() => {
        const pulled = pull;
        reset();
        if (pulled < pullThreshold) return;
        const running = onRefresh();
        if (!(running instanceof Promise)) return;
        setRefreshing(true);
        void running.finally(() => {
          if (mounted.current) setRefreshing(false);
        });
      }}
      onTouchCancel={reset}
    >
      {refreshing && pull === 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
          <CircularProgress size={24} aria-label="Refreshing" sx={{ color: brandGreen }} />
        </Box>
      )}
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull / 2, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            aria-label="Pull to refresh"
            variant="determinate"
            value={Math.min(100, (pull / pullThreshold) * 100)}
            sx={{ color: brandGreen }}
          />
        </Box>
      )}
      {children}
      <SnackBarRoom />
    </Box>
  );
}
