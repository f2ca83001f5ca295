import type { Key, ReactNode } from 'react';
import { Box } from '@mui/material';
import { SnackBarRoom } from '../../../core/navigation/snack_bar_room';

/**
 * The height of the screen a person sees: on a phone it leaves out the browser's address bar
 * while that shows, where `100vh` would put the bottom of the page beneath it.
 */
export const visibleScreenHeight = '100dvh';

/**
 * A shell of tabs (the farmer's five, the officer's four): the selected tab's screen above the
 * shell's bar, the two together exactly the visible screen. Each tab gets a scrolling area of its
 * own, so it opens at its top whatever the last one was scrolled to.
 *
 *   <TabShell tab={selectedIndex} bar={<Box component="nav" role="tablist">…</Box>}>{screen}</TabShell>
 */
export function TabShell({
  tab,
  bar,
  background = 'background.default',
  children,
}: {
  /** Which tab is shown: a new value starts a new scrolling area. */
  tab: Key;
  bar: ReactNode;
  background?: string;
  children: ReactNode;
}) {
  return (
    <Box data-tab-shell sx={{ height: visibleScreenHeight, display: 'flex', flexDirection: 'column', bgcolor: background }}>
      {/* a tab sliding in from the side must not scroll the area sideways */}
      <Box key={tab} data-tab-area sx={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'auto', position: 'relative' }}>
        {children}
        <SnackBarRoom />
      </Box>
      {bar}
    </Box>
  );
}
