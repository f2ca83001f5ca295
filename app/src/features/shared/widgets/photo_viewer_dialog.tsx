import { Box, Button, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import { grey, red } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { DialogOpener } from '../../../core/navigation/navigator';
import { errorText } from '../../../core/services/app_exception';
import { brandGreen } from '../../../core/theme/app_theme';
import { appColours } from '../../../core/theme/app_colours';

const pageMoveMs = 300;
/** A drag this far (px) across the page turns it. */
const swipeDistance = 50;

export interface PhotoViewerDialogProps {
  photoUrls: string[];
  title: string;
  /** Called by the close controls, the back key (Escape) and a tap outside. */
  onClose: () => void;
  /** For use as a plain component; shown through the navigator it is always open. */
  open?: boolean;
}

/** Shows the viewer as a dialog route, so the browser's back button closes it too. */
export function showPhotoViewerDialog(navigator: DialogOpener, photoUrls: string[], title: string): Promise<void> {
  return navigator
    .showDialog<void>((close) => <PhotoViewerDialog photoUrls={photoUrls} title={title} onClose={() => close()} />)
    .then(() => undefined);
}

/** A pager of network photos, each zoomable, in a dark modal dialog. English only. */
export function PhotoViewerDialog({ photoUrls, title, onClose, open = true }: PhotoViewerDialogProps) {
  if (photoUrls.length === 0) {
    return (
      <Dialog open={open} onClose={onClose} aria-label="No Photos Available">
        {_buildEmptyView(onClose)}
      </Dialog>
    );
  }
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-label={title}
      maxWidth={false}
      slotProps={{
        paper: {
          sx: {
            m: '20px',
            width: 'calc(100% - 40px)',
            maxWidth: 900,
            height: 'calc(100% - 40px)',
            maxHeight: 700,
            bgcolor: 'rgba(0, 0, 0, 0.87)',
            backgroundImage: 'none',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <PhotoPager photoUrls={photoUrls} title={title} onClose={onClose} />
    </Dialog>
  );
}

function _buildEmptyView(onClose: () => void) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <ImageNotSupportedIcon sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 600, color: grey[800] }}>No Photos Available</Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: grey[600], textAlign: 'center' }}>
        No verification photos found for this farm.
      </Typography>
      <Button
        variant="contained"
        onClick={onClose}
        sx={{ mt: 3, bgcolor: brandGreen, color: appColours.white, '&:hover': { bgcolor: brandGreen } }}
      >
        Close
      </Button>
    </Box>
  );
}

function PhotoPager({ photoUrls, title, onClose }: { photoUrls: string[]; title: string; onClose: () => void }) {
  const count = photoUrls.length;
  const several = count >= 2;
  // `target` is where the pager is moving; the index follows once it settles there.
  const [target, setTarget] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number; pointers: number } | null>(null);

  const moveTo = useCallback(
    (page: number) => setTarget(Math.max(0, Math.min(count - 1, page))),
    [count],
  );

  const onPointerDown = (event: ReactPointerEvent) => {
    if (drag.current) {
      // A second finger is a pinch, not a swipe.
      drag.current.pointers++;
      setDragOffset(null);
      return;
    }
    if (zoomed || !several) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, pointers: 1 };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointers > 1 || d.pointerId !== event.pointerId) return;
    setDragOffset(event.clientX - d.startX);
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    if (d.pointerId === event.pointerId && d.pointers === 1) {
      const dx = event.clientX - d.startX;
      if (dx <= -swipeDistance) moveTo(target + 1);
      else if (dx >= swipeDistance) moveTo(target - 1);
    }
    d.pointers--;
    if (d.pointers <= 0) drag.current = null;
    setDragOffset(null);
  };

  const dragging = dragOffset !== null;
  return (
    <>
      {/* header */}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          bgcolor: appColours.black,
          borderBottom: `1px solid ${grey[800]}`,
        }}
      >
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, color: appColours.white, fontSize: 18, fontWeight: 600 }}
          noWrap
        >
          {title}
        </Typography>
        {several && (
          <Box
            data-testid="photo-counter"
            sx={{ px: 1.5, py: 0.5, borderRadius: '12px', bgcolor: grey[800], color: appColours.white, fontSize: 14 }}
          >
            {`${currentIndex + 1} / ${count}`}
          </Box>
        )}
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: appColours.white }}>
          <CloseIcon />
        </IconButton>
      </Box>

      {/* pager */}
      <Box
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: zoomed ? 'none' : 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <Box
          data-testid="photo-track"
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget) setCurrentIndex(target);
          }}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-target * 100}% + ${dragOffset ?? 0}px))`,
            transition: dragging ? 'none' : `transform ${pageMoveMs}ms ease-in-out`,
          }}
        >
          {photoUrls.map((url, index) => (
            <Box
              key={index}
              role="group"
              aria-label={`Photo ${index + 1}`}
              aria-hidden={index === currentIndex ? undefined : true}
              sx={{ flex: '0 0 100%', height: '100%', bgcolor: appColours.black, position: 'relative' }}
            >
              <PhotoPage url={url} alt={`Photo ${index + 1}`} onZoomChange={index === target ? setZoomed : undefined} />
            </Box>
          ))}
        </Box>
      </Box>

      {/* footer */}
      {several && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 1,
            bgcolor: appColours.black,
            borderTop: `1px solid ${grey[800]}`,
          }}
        >
          <PagerButton label="Previous photo" disabled={currentIndex === 0} onClick={() => moveTo(target - 1)}>
            <ChevronLeftIcon />
          </PagerButton>
          <Box sx={{ display: 'flex', mx: 1 }}>
            {photoUrls.map((_, index) => (
              <Box
                key={index}
                data-testid="photo-dot"
                aria-current={index === currentIndex ? 'true' : undefined}
                sx={{
                  width: 8,
                  height: 8,
                  mx: '4px',
                  borderRadius: '50%',
                  bgcolor: index === currentIndex ? brandGreen : grey[500],
                }}
              />
            ))}
          </Box>
          <PagerButton label="Next photo" disabled={currentIndex === count - 1} onClick={() => moveTo(target + 1)}>
            <ChevronRightIcon />
          </PagerButton>
        </Box>
      )}
    </>
  );
}

function PagerButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{
        color: appColours.white,
        bgcolor: grey[800],
        '&:hover': { bgcolor: grey[800] },
        '&.Mui-disabled': { bgcolor: grey[900], color: grey[700] },
      }}
    >
      {children}
    </IconButton>
  );
}

/** A photo that did not arrive; its text is what the failure view shows. */
class PhotoLoadFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

type PhotoLoad =
  | { kind: 'loading'; received: number; total: number | null }
  | { kind: 'loaded'; objectUrl: string }
  | { kind: 'failed'; message: string };

/** Fetches a photo while counting its bytes, so the progress can show a fraction. */
function usePhotoLoad(url: string): [PhotoLoad, (message: string) => void] {
  const [state, setState] = useState<PhotoLoad>({ kind: 'loading', received: 0, total: null });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ kind: 'loading', received: 0, total: null });
    (async () => {
      try {
        const response = await fetch(url, { signal: abort.signal });
        if (!response.ok) throw new PhotoLoadFailure(`HTTP request failed, statusCode: ${response.status}, ${url}`);
        const announced = Number(response.headers.get('Content-Length'));
        const total = Number.isFinite(announced) && announced > 0 ? announced : null;
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        if (response.body) {
          const reader = response.body.getReader();
          for (let read = await reader.read(); !read.done; read = await reader.read()) {
            chunks.push(read.value);
            received += read.value.length;
            setState({ kind: 'loading', received, total });
          }
        }
        const blob = new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
        objectUrl = URL.createObjectURL(blob);
        setState({ kind: 'loaded', objectUrl });
      } catch (error) {
        if (abort.signal.aborted) return;
        setState({ kind: 'failed', message: errorText(error) });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  const fail = useCallback((message: string) => setState({ kind: 'failed', message }), []);
  return [state, fail];
}

function PhotoPage({ url, alt, onZoomChange }: { url: string; alt: string; onZoomChange?: (zoomed: boolean) => void }) {
  const [load, fail] = usePhotoLoad(url);
  const [scale, setScale] = useState(1);
  const zoomed = Math.abs(scale - 1) > 0.01;
  useEffect(() => {
    onZoomChange?.(zoomed);
  }, [onZoomChange, zoomed]);

  if (load.kind === 'failed') return _buildFailureView(load.message);
  if (load.kind === 'loading') {
    const determinate = load.total !== null;
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          aria-label="Loading photo"
          variant={determinate ? 'determinate' : 'indeterminate'}
          value={determinate ? Math.min(100, (load.received / load.total!) * 100) : undefined}
          sx={{ color: brandGreen }}
        />
      </Box>
    );
  }
  return (
    <TransformWrapper
      minScale={0.5}
      maxScale={3}
      centerOnInit
      centerZoomedOut
      panning={{ disabled: !zoomed }}
      doubleClick={{ disabled: true }}
      onTransform={(_ref, state) => setScale(state.scale)}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          src={load.objectUrl}
          alt={alt}
          draggable={false}
          onError={() => fail('Exception: Invalid image data')}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}

function _buildFailureView(message: string) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 64, color: red[300] }} />
      <Typography sx={{ mt: 2, color: appColours.white, fontSize: 16, fontWeight: 600 }}>Failed to load image</Typography>
      <Typography sx={{ mt: 1, color: grey[400], fontSize: 12, textAlign: 'center' }}>{message}</Typography>
    </Box>
  );
}
