import { useEffect } from 'react';
import { Box, CircularProgress, Dialog, Typography } from '@mui/material';
import type { DialogOpener } from '../../../core/navigation/navigator';
import { appColours } from '../../../core/theme/app_colours';

export interface LoadingDialogHandle {
  /** Closes this dialog, wherever it is on the stack; does nothing once it is closed. */
  close(): void;
}

function LoadingPhotosDialog({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return (
    // the officer cannot dismiss it: it closes when the photos have been read
    <Dialog open aria-label="Loading photos...">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 3 }}>
        <CircularProgress size={24} sx={{ color: appColours.brandGreen }} />
        <Typography>Loading photos...</Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Shows "Loading photos..." as a dialog route and answers its own close handle. A close asked
 * for before the dialog was first drawn closes it as soon as it is.
 */
export function openLoadingPhotosDialog(navigator: DialogOpener): LoadingDialogHandle {
  let closeRoute: (() => void) | null = null;
  let closeAsked = false;
  let shown = false;
  void navigator.showDialog<void>((close) => {
    closeRoute = () => close();
    const onShown = () => {
      if (shown) return;
      shown = true;
      if (closeAsked) closeRoute?.();
    };
    return <LoadingPhotosDialog onShown={onShown} />;
  });
  return {
    close() {
      closeAsked = true;
      if (shown) closeRoute?.();
    },
  };
}
