// A test-only page: the phone features' modules as the app bundles them, driven from browser tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, createNavigatorKey, useNavigator, type RouteTable } from '../../../app/src/core/navigation/navigator';
import { AppFile } from '../../../app/src/core/services/app_file_system';
import { errorText } from '../../../app/src/core/services/app_exception';
import {
  drawGpsStamp,
  GeotaggedPhotoService,
  stampFont,
  stampJpegQuality,
  type CaptureTime,
} from '../../../app/src/core/services/geotagged_photo_service';
import { redrawAsJpeg } from '../../../app/src/core/services/jpeg_canvas';
import { pickImage } from '../../../app/src/core/services/image_picker';
import { showPhotoViewerDialog } from '../../../app/src/features/shared/widgets/photo_viewer_dialog';
import { TapPromptHost } from '../../../app/src/core/navigation/tap_prompt';

/**
 * Spreading passes one argument per byte, and engines limit the argument count, so a large photo
 * in a single call would throw. Slices of 0x8000 (32,768) bytes stay below that: 70,000 bytes take
 * three calls, of 32,768, 32,768 and 4,464. Each character code stays at 255 or less, which `btoa`
 * requires.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * `atob` yields one character per byte, so the character codes are the bytes themselves.
 */
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Applies the EXIF orientation while decoding, so the canvas has the size and pixels a viewer
 * would see, not those stored. The bitmap may be closed only after it has been drawn, because
 * closing it discards its pixels.
 */
async function decode(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { canvas, context };
}

/**
 * Months count from zero, so this is 7 March 2025, 14:05:09.123 local time. `Date` stops at
 * milliseconds, so the remaining 456 microseconds travel beside it. A fixed time keeps the stamped
 * text the same on every run.
 */
const time: CaptureTime = { date: new Date(2025, 2, 7, 14, 5, 9, 123), microseconds: 456 };

/**
 * The tests call these methods through `page.evaluate`, which copies arguments and results between
 * two processes. Image bytes therefore cross as base64 text, and stored photos are named by their
 * path.
 */
const api = {
  /** A canvas-made JPEG: flat grey, red on the left half and blue on the right, or a busy scene. */
  async makeJpeg(
    width: number,
    height: number,
    kind: 'grey' | 'split' | 'scene',
    quality = 0.92,
    type = 'image/jpeg',
  ): Promise<string> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    if (kind === 'grey') {
      context.fillStyle = 'rgb(128, 128, 128)';
      context.fillRect(0, 0, width, height);
    } else if (kind === 'scene') {
      // Gradients and many small shapes, so the encoder has real detail to work on.
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#2e7d32');
      gradient.addColorStop(1, '#c8a165');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      // A fixed seed draws the same scene on every run, so timings stay comparable. The first step
      // gives 7 * 16807 = 117649, divided by 2147483647, or about 0.00005. The products stay far
      // below 2^53, so the arithmetic is exact.
      let seed = 7;
      const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 4000; i++) {
        context.fillStyle = `hsl(${random() * 360}, 60%, ${30 + random() * 40}%)`;
        context.fillRect(random() * width, random() * height, 5 + random() * 60, 5 + random() * 60);
      }
    } else {
      context.fillStyle = 'rgb(220, 0, 0)';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = 'rgb(0, 0, 220)';
      context.fillRect(width / 2, 0, width / 2, height);
    }
    // The encoder ignores `quality` for PNG, so it matters only for lossy types.
    const blob = await canvas.convertToBlob({ type, quality });
    return toBase64(new Uint8Array(await blob.arrayBuffer()));
  },

  /** Writes a camera file to the origin-private file system and stamps it. */
  async stampFile(path: string, base64: string, latitude: number, longitude: number): Promise<string> {
    // The photo must be in the file system before stamping, which takes a file and not bytes. The
    // returned path shows the caller whether a new file was made or the original came back.
    const file = await new AppFile(path).writeAsBytes(fromBase64(base64));
    const stamped = await GeotaggedPhotoService.addGpsWatermarkToPhoto(file, latitude, longitude, time);
    return stamped.path;
  },

  async exists(path: string): Promise<boolean> {
    return new AppFile(path).exists();
  },

  async fileHead(path: string): Promise<{ size: number; head: number[]; tail: number[] }> {
    const bytes = await new AppFile(path).readAsBytes();
    // Three bytes from the front and two from the end are enough to check the JPEG start and end
    // markers without copying the whole photo to the test.
    return { size: bytes.length, head: [...bytes.slice(0, 3)], tail: [...bytes.slice(-2)] };
  },

  /** The line height the stamp's font gets from its metrics in this browser. */
  lineHeight(): number {
    // Measuring text needs a context but no drawing area, so one pixel will do. The font box
    // metrics belong to the font, not to the letters measured, so the sample text doesn't affect
    // the height.
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.font = stampFont;
    const metrics = context.measureText('Lat: 0');
    return Math.ceil(metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent);
  },

  async size(path: string): Promise<[number, number]> {
    const { canvas } = await decode(await new AppFile(path).readAsBytes());
    return [canvas.width, canvas.height];
  },

  async pixels(path: string, points: [number, number][]): Promise<number[][]> {
    const { context } = await decode(await new AppFile(path).readAsBytes());
    // Reads one pixel per point and drops the alpha value, leaving red, green and blue.
    return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
  },

  /** The box around near-white pixels inside a rectangle, or null. */
  async brightBox(path: string, x: number, y: number, w: number, h: number) {
    const { context } = await decode(await new AppFile(path).readAsBytes());
    const data = context.getImageData(x, y, w, h).data;
    let box: { left: number; top: number; right: number; bottom: number } | null = null;
    for (let row = 0; row < h; row++) {
      for (let col = 0; col < w; col++) {
        // Four bytes per pixel, row by row: with `w` 2000, row 1 and column 3 start at (2000 + 3)
        // * 4 = 8012.
        const i = (row * w + col) * 4;
        // The darkest channel decides, so strong colours don't count as white: pure red has a
        // minimum of 0, while (210, 205, 200) just passes.
        if (Math.min(data[i], data[i + 1], data[i + 2]) < 200) continue;
        // Adding `x` and `y` turns positions in the rectangle into positions in the photo. Rows
        // are scanned downwards, so the first hit already fixes `top`; the other three sides may
        // still grow. `right` and `bottom` name the last bright pixel, not the one after it.
        box ??= { left: x + col, top: y + row, right: x + col, bottom: y + row };
        box.left = Math.min(box.left, x + col);
        box.right = Math.max(box.right, x + col);
        box.bottom = Math.max(box.bottom, y + row);
      }
    }
    return box;
  },

  /** For the benchmark: milliseconds for a full stamp and for a decode and re-encode alone. */
  async timeStamp(base64: string, runs: number): Promise<{ stampMs: number[]; reencodeMs: number[] }> {
    // Built once, outside the timed part, so the base64 decoding isn't measured. Both timings of a
    // run then work on the same bytes.
    const blob = new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    const lines = ['Lat: 18.500000, Lon: 73.856700', 'Time: 2025-03-07T14:05:09.123456'];
    const stampMs: number[] = [];
    const reencodeMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      let start = performance.now();
      await drawGpsStamp(blob, lines);
      stampMs.push(performance.now() - start);
      start = performance.now();
      await redrawAsJpeg(blob, stampJpegQuality);
      reencodeMs.push(performance.now() - start);
    }
    return { stampMs, reencodeMs };
  },
};

declare global {
  interface Window {
    phoneFeatures: typeof api;
  }
}
window.phoneFeatures = api;

function Home() {
  const navigator = useNavigator();
  const [outcome, setOutcome] = useState('');
  // Repeated `photo` parameters keep their order, which becomes the page order in the viewer.
  const photoUrls = new URLSearchParams(location.search).getAll('photo');
  return (
    <div>
      <button onClick={() => showPhotoViewerDialog(navigator, photoUrls, 'Verification Photos - North Field')}>
        Open viewer
      </button>
      <button
        onClick={async () => {
          try {
            const result = await GeotaggedPhotoService.captureGeotaggedPhoto();
            // Overwriting `file` after the spread keeps the key in its original place, which
            // matters because the tests compare the JSON as text.
            setOutcome(JSON.stringify({ ...result, file: result.file.path }));
          } catch (error) {
            setOutcome(errorText(error));
          }
        }}
      >
        Capture
      </button>
      <button
        onClick={async () => {
          const file = await pickImage({ source: 'gallery' });
          // The picked file's path and byte length show in one line that a copy exists and can be
          // read; 'none' stands for no file.
          setOutcome(file ? `${file.path} ${await file.length()}` : 'none');
        }}
      >
        Gallery
      </button>
      <pre data-testid="outcome">{outcome}</pre>
    </div>
  );
}

const routes: RouteTable = new Map([['/', () => <Home />]]);
createRoot(document.getElementById('root')!).render(
  <>
    <AppNavigator navigatorKey={createNavigatorKey()} routes={routes} initialRoute="/" />
    <TapPromptHost />
  </>,
);
