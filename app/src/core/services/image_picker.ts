import { AppFile, safeFileName } from './app_file_system';
import { redrawAsJpeg } from './jpeg_canvas';
import { tapPrompt } from '../navigation/tap_prompt';

export type ImageSource = 'camera' | 'gallery';

export const defaultImageQuality = 85;

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality from 0 to 100 for the re-encoded copy. */
  imageQuality?: number;
}

/** Picks one photo into the app's file layer; null when the user took none. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<AppFile | null>;
  /** Whether the camera may be used without asking. */
  hasCameraPermission(): Promise<boolean>;
  /** Asks once; whether the camera may be used now. */
  requestCameraPermission(): Promise<boolean>;
}

const pickedFolder = 'picked';

/** Re-encodes a picture upright as JPEG; the original bytes when the browser cannot decode it. */
async function reencodeAsJpeg(file: Blob, quality: number): Promise<Uint8Array> {
  try {
    return await redrawAsJpeg(file, quality / 100);
  } catch {
    // The picker hands over what it got; whoever reads it decides what an undecodable photo means.
    return new Uint8Array(await file.arrayBuffer());
  }
}

function jpegName(original: string): string {
  const dot = original.lastIndexOf('.');
  const base = dot > 0 ? original.slice(0, dot) : original;
  return `${safeFileName(base === '' ? 'image' : base)}.jpg`;
}

/** What the browser throws from showPicker when the tap that started the capture is too old. */
function wantsFreshTap(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

const freshTapRequests: Record<ImageSource, { message: string; actionLabel: string }> = {
  camera: { message: 'Your position is ready. Tap "Open camera" to take the photo.', actionLabel: 'Open camera' },
  gallery: { message: 'Tap "Choose photo" to pick the photo.', actionLabel: 'Choose photo' },
};

/**
 * Waits for the user's choice in a file input; null when the chooser was closed without one.
 * The chooser opens only within a recent tap: after a slow step before it (a position fix, say)
 * the browser refuses, and one dialog asks for the tap that opens it.
 */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    const open = () => {
      // showPicker reports a missing user gesture instead of silently doing nothing.
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    };
    const fail = (error: unknown) => {
      input.remove();
      reject(error);
    };
    try {
      open();
    } catch (error) {
      if (!wantsFreshTap(error)) {
        fail(error);
        return;
      }
      void tapPrompt
        .ask({ ...freshTapRequests[source], cancelLabel: 'Cancel' }, () => {
          try {
            open();
          } catch (again) {
            fail(again);
          }
        })
        .then((tapped) => {
          // Dismissed: as if the chooser was closed without a photo. No host at all: the refusal stands.
          if (!tapped && input.isConnected) {
            if (tapPrompt.hasHost()) finish(null);
            else fail(error);
          }
        });
    }
  });
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage({ source, imageQuality = defaultImageQuality }: PickImageOptions): Promise<AppFile | null> {
    const chosen = await chooseFile(source);
    if (!chosen) return null;
    const bytes = await reencodeAsJpeg(chosen, imageQuality);
    return new AppFile(`${pickedFolder}/${jpegName(chosen.name)}`).writeAsBytes(bytes);
  }

  // A file input's camera is the system's camera app: the page itself needs no camera permission.
  async hasCameraPermission(): Promise<boolean> {
    return true;
  }

  async requestCameraPermission(): Promise<boolean> {
    return true;
  }
}

let makePicker: () => ImagePicker = () => new BrowserImagePicker();

export function createImagePicker(): ImagePicker {
  return makePicker();
}

/** Replaces what `createImagePicker` makes; null returns to the browser's file input. */
export function setImagePickerFactoryForTesting(factory: (() => ImagePicker) | null): void {
  makePicker = factory ?? (() => new BrowserImagePicker());
  shared = null;
}

let shared: ImagePicker | null = null;

/** One photo from the camera or the gallery, re-encoded as JPEG at quality 85; null when none was taken. */
export function pickImage(options: PickImageOptions): Promise<AppFile | null> {
  shared ??= createImagePicker();
  return shared.pickImage(options);
}
