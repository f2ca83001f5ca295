import { AppException, errorText } from './app_exception';
import { AppFile } from './app_file_system';
import { formatDatePattern } from './date_format';
import { createImagePicker, type ImagePicker } from './image_picker';
import { redrawAsJpeg } from './jpeg_canvas';
import { LocationService } from './location_service';
import { withTimeLimit } from './time_limit';

export const cameraImageQuality = 85;
export const cameraTimeLimitMs = 60_000;
export const stampBandColour = `rgba(0, 0, 0, ${160 / 255})`;
export const stampBandPadding = 32;
export const stampTextLeft = 24;
export const stampTextTopGap = 4;
export const stampFont = '48px Arial';
export const stampJpegQuality = 0.85;
const geoSuffix = '_geo.jpg';

/** The stamped photo (or the camera's own file when stamping failed) and the fix it was taken at. */
export class GeotaggedPhotoResult {
  constructor(
    readonly file: AppFile,
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
  ) {}
}

export class GeotaggedPhotoException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'GeotaggedPhotoException';
  }
}

/** A local wall-clock time with the microseconds that `Date` cannot hold. */
export interface CaptureTime {
  date: Date;
  /** 0 to 999, below the date's milliseconds. */
  microseconds: number;
}

/**
 * Now, to the microsecond as far as the browser's clock allows. The wall clock gives the date:
 * the high-resolution clock may stand still while a phone sleeps, so it only adds the fraction.
 */
export function captureTimeNow(): CaptureTime {
  const fraction = performance.now() % 1;
  return { date: new Date(), microseconds: Math.min(999, Math.floor(fraction * 1000)) };
}

/** ISO 8601 in local time without a zone; microseconds only when they are not zero. */
export function formatCaptureTime({ date, microseconds }: CaptureTime): string {
  const text = formatDatePattern(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return microseconds === 0 ? text : text + String(microseconds).padStart(3, '0');
}

export function stampLines(latitude: number, longitude: number, time: CaptureTime): string[] {
  return [`Lat: ${latitude.toFixed(6)}, Lon: ${longitude.toFixed(6)}`, `Time: ${formatCaptureTime(time)}`];
}

/** Where the stamp's parts fall, for an image of the given height and font metrics. */
export function stampLayout(imageHeight: number, lineHeight: number, lineCount: number) {
  const bandTop = imageHeight - lineHeight * lineCount - stampBandPadding;
  const lineTops = Array.from({ length: lineCount }, (_, i) => bandTop + stampTextTopGap + i * lineHeight);
  return { bandTop, lineTops };
}

/** Decodes (upright), draws the band and the lines, and encodes as JPEG. Throws on any failure. */
export function drawGpsStamp(photo: Blob, lines: string[]): Promise<Uint8Array> {
  return redrawAsJpeg(photo, stampJpegQuality, (context, width, height) => {
    context.font = stampFont;
    const metrics = context.measureText(lines.join(''));
    const ascent = metrics.fontBoundingBoxAscent;
    const lineHeight = Math.ceil(ascent + metrics.fontBoundingBoxDescent);
    const { bandTop, lineTops } = stampLayout(height, lineHeight, lines.length);
    context.fillStyle = stampBandColour;
    context.fillRect(0, bandTop, width, height - bandTop);
    context.fillStyle = '#ffffff';
    context.textBaseline = 'alphabetic';
    lines.forEach((line, i) => context.fillText(line, stampTextLeft, lineTops[i] + ascent));
  });
}

/** A camera photo stamped with the position and the time of capture. */
export class GeotaggedPhotoService {
  /** Made at first use and kept for the life of the app. */
  static _picker: ImagePicker | null = null;

  private static picker(): ImagePicker {
    GeotaggedPhotoService._picker ??= createImagePicker();
    return GeotaggedPhotoService._picker;
  }

  static async captureGeotaggedPhoto(): Promise<GeotaggedPhotoResult> {
    const picker = GeotaggedPhotoService.picker();
    if (!(await picker.hasCameraPermission()) && !(await picker.requestCameraPermission())) {
      throw new GeotaggedPhotoException(
        'Camera permission is required to capture farm photos. Please grant camera permission in app settings.',
      );
    }

    let fix;
    try {
      fix = await LocationService.getCurrentPositionWithAccuracy();
    } catch (error) {
      throw new GeotaggedPhotoException(`Failed to get GPS location: ${errorText(error)}`);
    }

    let photo: AppFile | null;
    try {
      photo = await withTimeLimit(
        picker.pickImage({ source: 'camera', imageQuality: cameraImageQuality }),
        cameraTimeLimitMs,
        () => new GeotaggedPhotoException('Camera capture timed out. Please try again.'),
      );
    } catch (error) {
      if (error instanceof GeotaggedPhotoException) throw error;
      throw new GeotaggedPhotoException(`Failed to capture photo: ${errorText(error)}`);
    }
    if (!photo) throw new GeotaggedPhotoException('Photo capture was cancelled');

    const time = captureTimeNow();
    const stamped = await GeotaggedPhotoService.addGpsWatermarkToPhoto(photo, fix.latitude, fix.longitude, time);
    return new GeotaggedPhotoResult(stamped, fix.latitude, fix.longitude, fix.accuracy);
  }

  /** The stamped copy beside the given file, or the given file when anything fails. Never throws. */
  static async addGpsWatermarkToPhoto(
    file: AppFile,
    latitude: number,
    longitude: number,
    time: CaptureTime,
  ): Promise<AppFile> {
    try {
      const bytes = await file.readAsBytes();
      const jpeg = await drawGpsStamp(
        new Blob([bytes as Uint8Array<ArrayBuffer>]),
        stampLines(latitude, longitude, time),
      );
      return await new AppFile(GeotaggedPhotoService.buildGeoFilePath(file.path)).writeAsBytes(jpeg);
    } catch (error) {
      console.debug(`Photo stamp skipped: ${errorText(error)}`);
      return file;
    }
  }

  static buildGeoFilePath(path: string): string {
    const dot = path.lastIndexOf('.');
    return (dot < 0 ? path : path.slice(0, dot)) + geoSuffix;
  }
}
