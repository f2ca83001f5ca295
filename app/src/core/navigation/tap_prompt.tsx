import { useEffect, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';

export interface TapPromptRequest {
  message: string;
  /** The button whose tap runs the action. */
  actionLabel: string;
  cancelLabel: string;
}

interface Pending {
  request: TapPromptRequest;
  action: () => void;
  settle: (tapped: boolean) => void;
}

type Listener = (pending: Pending | null) => void;

/**
 * Some browser features (a file chooser, say) open only inside a recent user tap. When an
 * action ran too long after the tap that started it, this asks for a new one: a dialog whose
 * button runs the action inside its own click. Like the messenger, its host sits above the
 * navigator.
 */
class TapPrompt {
  private listener: Listener | null = null;
  private pending: Pending | null = null;

  /**
   * Shows the dialog; `action` runs inside the button's click. True once tapped, false when
   * dismissed, and false at once when no host is mounted (nothing could show the dialog).
   */
  ask(request: TapPromptRequest, action: () => void): Promise<boolean> {
    if (!this.listener) return Promise.resolve(false);
    this.pending?.settle(false);
    return new Promise<boolean>((resolve) => {
      const pending: Pending = {
        request,
        action,
        settle: (tapped) => {
          if (this.pending !== pending) return;
          this.pending = null;
          this.listener?.(null);
          resolve(tapped);
        },
      };
      this.pending = pending;
      this.listener?.(pending);
    });
  }

  hasHost(): boolean {
    return this.listener !== null;
  }

  attach(listener: Listener): () => void {
    this.listener = listener;
    listener(this.pending);
    return () => {
      if (this.listener !== listener) return;
      this.listener = null;
      this.pending?.settle(false);
    };
  }
}

export const tapPrompt = new TapPrompt();

export function TapPromptHost() {
  const [pending, setPending] = useState<Pending | null>(null);
  useEffect(() => tapPrompt.attach(setPending), []);
  if (!pending) return null;
  return (
    <Dialog open onClose={() => pending.settle(false)}>
      <DialogContent>
        <Typography>{pending.request.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pending.settle(false)}>{pending.request.cancelLabel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Still inside the click: the browser counts this as the user's tap.
            try {
              pending.action();
            } finally {
              pending.settle(true);
            }
          }}
        >
          {pending.request.actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
