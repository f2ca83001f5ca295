import { useEffect, useState } from 'react';
import { Button, Snackbar, SnackbarContent } from '@mui/material';

export const successGreen = '#388E3C';
export const failureRed = '#D32F2F';

export interface SnackBarRequest {
  message: string;
  /** Background colour; defaults to the theme's dark grey. */
  backgroundColor?: string;
  /** How long it stays, in milliseconds (4 s when not given). */
  durationMs?: number;
  action?: { label: string; onPress: () => void; textColor?: string };
}

type Listener = (request: SnackBarRequest | null) => void;

/**
 * App-wide snack bars: they outlive the screen that showed them, because the host sits
 * above the navigator.
 */
class AppMessenger {
  private listener: Listener | null = null;
  private last: SnackBarRequest | null = null;

  showSnackBar(request: SnackBarRequest): void {
    this.last = request;
    this.listener?.(request);
  }

  showSuccess(message: string, durationMs?: number): void {
    this.showSnackBar({ message, backgroundColor: successGreen, durationMs });
  }

  showFailure(message: string, durationMs?: number): void {
    this.showSnackBar({ message, backgroundColor: failureRed, durationMs });
  }

  hideCurrentSnackBar(): void {
    this.last = null;
    this.listener?.(null);
  }

  /** The latest request still showing, for tests and diagnostics. */
  get current(): SnackBarRequest | null {
    return this.last;
  }

  attach(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export const appMessenger = new AppMessenger();

export function AppMessengerHost() {
  const [request, setRequest] = useState<SnackBarRequest | null>(null);
  const [serial, setSerial] = useState(0);
  useEffect(
    () =>
      appMessenger.attach((next) => {
        setRequest(next);
        setSerial((s) => s + 1);
      }),
    [],
  );
  const close = () => appMessenger.hideCurrentSnackBar();
  return (
    <Snackbar
      key={serial}
      open={request !== null}
      autoHideDuration={request?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="alert"
        sx={{ backgroundColor: request?.backgroundColor, color: '#fff' }}
        message={request?.message}
        action={
          request?.action ? (
            <Button
              size="small"
              sx={{ color: request.action.textColor ?? '#fff' }}
              onClick={() => {
                const action = request.action;
                close();
                action?.onPress();
              }}
            >
              {request.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
