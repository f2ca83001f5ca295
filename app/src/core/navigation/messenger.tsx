import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Button, Snackbar, SnackbarContent, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRoute } from './navigator';

export const successGreen = '#388E3C';
export const failureRed = '#D32F2F';

/** The CSS variable (on the document's root) by which a screen's bottom bar lifts the snack bars. */
export const snackBarLiftVariable = '--snack-bar-lift';

/** The bar's gap above the screen's foot (or above the bottom bar that lifts it), in px. */
const barGap = { xs: 8, sm: 24 };

/** While the calling screen is the one shown, snack bars float above `bar`, as on the phone. */
export function useSnackBarLift(bar: RefObject<HTMLElement | null>): void {
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (!isCurrent || !bar.current) return;
    const root = document.documentElement.style;
    root.setProperty(snackBarLiftVariable, `${bar.current.offsetHeight}px`);
    return () => {
      root.removeProperty(snackBarLiftVariable);
    };
  }, [isCurrent, bar]);
}

export interface SnackBarRequest {
  message: string;
  /** Background colour; defaults to the theme's dark grey. */
  backgroundColor?: string;
  /** How long it stays, in milliseconds (4 s when not given). */
  durationMs?: number;
  action?: { label: string; onPress: () => void; textColor?: string };
  /** Shown before the text (an error icon, say). */
  icon?: ReactNode;
  /** The text centred across the bar. */
  centred?: boolean;
}

type Listener = (request: SnackBarRequest | null) => void;

/**
 * App-wide snack bars: they outlive the screen that showed them, because the host sits
 * above the navigator. One shows at a time and the newest replaces it at once, with its own
 * colour and duration: what a person reads belongs to the last thing they did, never to a
 * message that waited behind others.
 */
class AppMessenger {
  private listener: Listener | null = null;
  private showing: SnackBarRequest | null = null;
  private spacePx = 0;
  private readonly spaceListeners = new Set<() => void>();

  showSnackBar(request: SnackBarRequest): void {
    this.showing = request;
    this.listener?.(request);
  }

  showSuccess(message: string, durationMs?: number): void {
    this.showSnackBar({ message, backgroundColor: successGreen, durationMs });
  }

  showFailure(message: string, durationMs?: number): void {
    this.showSnackBar({ message, backgroundColor: failureRed, durationMs });
  }

  /** Hides the one showing. */
  clearSnackBars(): void {
    this.showing = null;
    this.listener?.(null);
  }

  /** Hides `request` when it is still the one showing: a newer one stays. */
  dismiss(request: SnackBarRequest): void {
    if (this.showing === request) this.clearSnackBars();
  }

  /** The one showing, for tests and diagnostics. */
  get current(): SnackBarRequest | null {
    return this.showing;
  }

  /**
   * How much of the screen's foot the bar showing takes, in px: its height and its gap; 0 while
   * none shows. Scrolling bodies leave this much room at their end and floating buttons rise by
   * it, so no bar lies over a control.
   */
  get space(): number {
    return this.spacePx;
  }

  /** Told by the host each time the bar showing is drawn or changes its height. */
  reportSpace(px: number): void {
    if (px === this.spacePx) return;
    this.spacePx = px;
    for (const listener of this.spaceListeners) listener();
  }

  readonly subscribeSpace = (listener: () => void): (() => void) => {
    this.spaceListeners.add(listener);
    return () => void this.spaceListeners.delete(listener);
  };

  attach(listener: Listener): () => void {
    this.listener = listener;
    // One asked for before the host was there shows now.
    listener(this.current);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export const appMessenger = new AppMessenger();

/** The space the bar showing takes at the screen's foot (see `appMessenger.space`). */
export function useSnackBarSpace(): number {
  return useSyncExternalStore(appMessenger.subscribeSpace, () => appMessenger.space, () => 0);
}

/** Reports the bar's height and gap while `request` shows, and 0 once none does. */
function useReportedSpace(bar: RefObject<HTMLElement | null>, request: SnackBarRequest | null, serial: number) {
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('sm'), { noSsr: true });
  useLayoutEffect(() => {
    const element = bar.current;
    if (request === null || element === null) {
      appMessenger.reportSpace(0);
      return;
    }
    const report = () => {
      const height = element.offsetHeight;
      appMessenger.reportSpace(height > 0 ? height + (wide ? barGap.sm : barGap.xs) : 0);
    };
    report();
    // A longer text wraps onto more lines when the phone turns, say.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [bar, request, serial, wide]);
  useEffect(() => () => appMessenger.reportSpace(0), []);
}

export function AppMessengerHost() {
  const [request, setRequest] = useState<SnackBarRequest | null>(null);
  const [serial, setSerial] = useState(0);
  const bar = useRef<HTMLDivElement | null>(null);
  useReportedSpace(bar, request, serial);
  useEffect(
    () =>
      appMessenger.attach((next) => {
        setRequest(next);
        setSerial((s) => s + 1);
      }),
    [],
  );
  const close = () => {
    if (request !== null) appMessenger.dismiss(request);
  };
  // The bar keeps its own time: a phone has no pointer resting on it and no window blur, so
  // nothing pauses it (the toolkit's timer stops while a mouse hovers, which kept a bar over
  // the tab bar for as long as a pointer waited there).
  useEffect(() => {
    if (request === null) return;
    const timer = setTimeout(() => appMessenger.dismiss(request), request.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [request, serial]);
  return (
    <Snackbar
      key={serial}
      ref={bar}
      open={request !== null}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // a screen with a bottom bar lifts its snack bars above it, so they never cover its tabs
      sx={{
        bottom: {
          xs: `calc(${barGap.xs}px + var(${snackBarLiftVariable}, 0px))`,
          sm: `calc(${barGap.sm}px + var(${snackBarLiftVariable}, 0px))`,
        },
      }}
    >
      <SnackbarContent
        role="alert"
        sx={{
          backgroundColor: request?.backgroundColor,
          color: '#fff',
          ...(request?.centred ? { justifyContent: 'center', textAlign: 'center', '& .MuiSnackbarContent-message': { flex: 1 } } : {}),
        }}
        message={
          request?.icon ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {request.icon}
              <span>{request.message}</span>
            </span>
          ) : (
            request?.message
          )
        }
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
