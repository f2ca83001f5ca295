/*
 * Checks the stamp's text, layout and file name as pure functions, then runs the whole capture
 * with a fake camera, a fake position and files in memory. The fakes go into slots that outlive a
 * single test (the service's static picker, the platform and file store setters, stubbed globals),
 * so a hook clears them after every test. A capture asks for camera permission, then the position,
 * then the photo, then the stamp, and the cases make one of these steps fail or inspect what it
 * left in a log or in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFile, MemoryFileSystem, setFileStoreForTesting, type FileStore } from './app_file_system';
import {
  setGeolocationPlatformForTesting,
  type GeolocationPlatform,
  type PlatformPermissionState,
} from './geolocation_platform';
import {
  GeotaggedPhotoException,
  GeotaggedPhotoService,
  stampLayout,
  stampLines,
  type CaptureTime,
} from './geotagged_photo_service';
import type { ImagePicker, PickImageOptions } from './image_picker';

/**
 * Built from local date parts, and the service formats in local time too, so the expected texts
 * hold in any time zone. Month index 2 is March.
 */
const at = (micro: number): CaptureTime => ({ date: new Date(2025, 2, 7, 14, 5, 9, 123), microseconds: micro });

describe('the stamp text', () => {
  // Zero microseconds add no digits, while 7 is padded to 007; unpadded it would read as .1237, a
  // different time.
  it.each<[number, number, number, string[]]>([
    [18.5, 73.8567, 0, ['Lat: 18.500000, Lon: 73.856700', 'Time: 2025-03-07T14:05:09.123']],
    [18.5, 73.8567, 456, ['Lat: 18.500000, Lon: 73.856700', 'Time: 2025-03-07T14:05:09.123456']],
    [-0.5, 0, 7, ['Lat: -0.500000, Lon: 0.000000', 'Time: 2025-03-07T14:05:09.123007']],
  ])('%s, %s with %s µs', (lat, lon, micro, expected) => {
    expect(stampLines(lat, lon, at(micro))).toEqual(expected);
  });

  it('pads every field of an early time', () => {
    // Each field after the year has a single digit, so a missing pad shows up; the 6 ms must
    // become 006.
    const time = { date: new Date(2025, 0, 2, 3, 4, 5, 6), microseconds: 0 };
    expect(stampLines(1, 2, time)[1]).toBe('Time: 2025-01-02T03:04:05.006');
  });

  it('puts the band 2H + 32 above the bottom and the first line 4 below it', () => {
    // Two lines of 55 plus 32 of padding take 142, so the band starts at 3000 - 142 = 2858. The
    // lines follow at 2858 + 4 = 2862 and 2862 + 55 = 2917.
    expect(stampLayout(3000, 55, 2)).toEqual({ bandTop: 2858, lineTops: [2862, 2917] });
  });
});

describe('GeotaggedPhotoService.buildGeoFilePath', () => {
  // The name is cut at its last dot, so `a.b.jpeg` keeps `a.b`, and a name without a dot just
  // gains the suffix. A PNG also ends in .jpg because the stamped copy is encoded as JPEG.
  it.each([
    ['picked/IMG_1.jpg', 'picked/IMG_1_geo.jpg'],
    ['IMG_1', 'IMG_1_geo.jpg'],
    ['picked/a.b.jpeg', 'picked/a.b_geo.jpg'],
    ['photo.png', 'photo_geo.jpg'],
  ])('%s → %s', (path, expected) => {
    expect(GeotaggedPhotoService.buildGeoFilePath(path)).toBe(expected);
  });
});

// ---- the capture, over a fake picker, a fake geolocation and files in memory ----

type PickAnswer = { bytes: string; path?: string } | null | Error | 'never';

/**
 * The first entry of `cameraAllowed` answers the permission check and the second the request; a
 * missing second entry counts as a refusal. The returned log is live and fills as the capture
 * runs.
 */
function fakePicker(answer: PickAnswer, cameraAllowed = [true]) {
  const log = { picks: [] as PickImageOptions[], permissionAsks: 0 };
  const picker: ImagePicker = {
    async hasCameraPermission() {
      return cameraAllowed[0];
    },
    async requestCameraPermission() {
      log.permissionAsks++;
      return cameraAllowed[1] ?? false;
    },
    async pickImage(options) {
      log.picks.push(options);
      // This promise never settles, so only the service's own time limit can end the capture.
      if (answer === 'never') return new Promise<never>(() => {});
      if (answer instanceof Error) throw answer;
      if (answer === null) return null;
      return new AppFile(answer.path ?? 'picked/IMG_1.jpg').writeAsBytes(new TextEncoder().encode(answer.bytes));
    },
  };
  GeotaggedPhotoService._picker = picker;
  return log;
}

/**
 * The default accuracy of 12.5 m lies within the 20 m the service accepts, so a test that leaves
 * it out gets past the position step once the state is 'granted'.
 */
function fakeGeolocation(state: PlatformPermissionState, accuracy = 12.5) {
  const log = { requests: 0 };
  const platform: GeolocationPlatform = {
    hasGeolocation: () => true,
    queryPermission: async () => state,
    requestPosition() {
      log.requests++;
      return {
        fix: Promise.resolve({
          latitude: 18.5,
          longitude: 73.8567,
          accuracy,
          altitude: null,
          heading: null,
          speed: null,
          timestamp: 0,
        }),
        cancel: () => {},
      };
    },
  };
  setGeolocationPlatformForTesting(platform);
  return log;
}

async function failure(): Promise<string> {
  try {
    await GeotaggedPhotoService.captureGeotaggedPhoto();
  } catch (error) {
    expect(error).toBeInstanceOf(GeotaggedPhotoException);
    return (error as GeotaggedPhotoException).message;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught above
  // and taken for a capture error.
  throw new Error('the capture succeeded');
}

let files: MemoryFileSystem;

beforeEach(() => {
  files = new MemoryFileSystem();
  setFileStoreForTesting(files);
});

afterEach(() => {
  setFileStoreForTesting(null);
  setGeolocationPlatformForTesting(null);
  GeotaggedPhotoService._picker = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('GeotaggedPhotoService.captureGeotaggedPhoto failures', () => {
  // A foreign error is wrapped with a prefix, but the service's own exception passes through
  // unchanged; otherwise its message would be prefixed as well.
  it.each<[string, PickAnswer, string]>([
    ['cancelled', null, 'Photo capture was cancelled'],
    ['a camera failure', new Error('busy'), 'Failed to capture photo: Error: busy'],
    ['its own failure', new GeotaggedPhotoException('as is'), 'as is'],
  ])('%s', async (_name, answer, expected) => {
    fakeGeolocation('granted');
    fakePicker(answer);
    expect(await failure()).toBe(expected);
  });

  // The denied row has a good accuracy of 5 m, so only the permission can stop it. The position is
  // fetched before the camera opens, hence no picks.
  it.each<[string, PlatformPermissionState, number, string]>([
    [
      'permanently denied',
      'denied',
      5,
      'Failed to get GPS location: Location permission is permanently denied. Please enable it in app settings.',
    ],
    [
      'a fix worse than 20 m',
      'granted',
      35,
      'Failed to get GPS location: GPS accuracy (35.0m) is worse than required (20.0m). Please move to an open area and try again.',
    ],
  ])('takes no photo when the position fails: %s', async (_name, state, accuracy, expected) => {
    fakeGeolocation(state, accuracy);
    const picker = fakePicker({ bytes: 'x' });
    expect(await failure()).toBe(expected);
    expect(picker.picks).toHaveLength(0);
  });

  // The picker answers null, so reaching the cancelled message proves that the capture got past
  // the permission. A refusal must end it before any position request.
  it.each<[boolean[], number, string | null]>([
    [[false, false], 1, 'Camera permission is required to capture farm photos. Please grant camera permission in app settings.'],
    [[false, true], 1, null],
    [[true], 0, null],
  ])('camera permission %j asks %s times', async (allowed, asks, expected) => {
    const location = fakeGeolocation('granted');
    const picker = fakePicker(null, allowed);
    const message = await failure();
    expect(picker.permissionAsks).toBe(asks);
    if (expected) {
      expect(message).toBe(expected);
      expect(location.requests).toBe(0);
    } else {
      expect(message).toBe('Photo capture was cancelled');
    }
  });

  it('gives the camera 60 seconds', async () => {
    // Fake timers must be in place before the capture starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    fakeGeolocation('granted');
    const picker = fakePicker('never');
    let message: string | null = null;
    const done = failure().then((m) => (message = m));
    // The async variant also lets pending promises run, which the capture needs to get through
    // permission and position to the camera.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(message).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(message).toBe('Camera capture timed out. Please try again.');
    expect(picker.picks).toEqual([{ source: 'camera', imageQuality: 85 }]);
  });
});

// A stand-in for the browser's canvas: enough to see what is drawn and written.
function fakeCanvas(log: { fills: number[][]; texts: [string, number, number][] }) {
  class FakeContext {
    font = '';
    fillStyle = '';
    textBaseline = '';
    drawImage() {}
    measureText() {
      // The sum is 54.2, deliberately not whole, so the rounding up to 55 is exercised.
      return { fontBoundingBoxAscent: 44, fontBoundingBoxDescent: 10.2 };
    }
    fillRect(...args: number[]) {
      log.fills.push(args);
    }
    fillText(text: string, x: number, y: number) {
      log.texts.push([text, x, y]);
    }
  }
  class FakeOffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return new FakeContext();
    }
    async convertToBlob() {
      return new Blob(['stamped'], { type: 'image/jpeg' });
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  // Ignores its input, so the plain text bytes from the picker pass as a 4000 by 3000 picture.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4000, height: 3000, close() {} }));
}

describe('GeotaggedPhotoService stamping', () => {
  it('returns an undecodable photo unstamped, with the fix', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    fakeGeolocation('granted', 12.5);
    fakePicker({ bytes: 'not a picture' });
    const result = await GeotaggedPhotoService.captureGeotaggedPhoto();
    expect(result.file.path).toBe('picked/IMG_1.jpg');
    expect([result.latitude, result.longitude, result.accuracy]).toEqual([18.5, 73.8567, 12.5]);
    // A single key shows that no `_geo.jpg` was left behind by the failed stamp.
    expect([...files.files.keys()]).toEqual(['picked/IMG_1.jpg']);
  });

  it('writes the stamped copy beside the camera file, replacing an earlier one', async () => {
    const log = { fills: [] as number[][], texts: [] as [string, number, number][] };
    fakeCanvas(log);
    fakeGeolocation('granted');
    await files.writeBytes('picked/IMG_1_geo.jpg', new TextEncoder().encode('old'));
    fakePicker({ bytes: 'camera' });
    const result = await GeotaggedPhotoService.captureGeotaggedPhoto();
    expect(result.file.path).toBe('picked/IMG_1_geo.jpg');
    expect(new TextDecoder().decode(await result.file.readAsBytes())).toBe('stamped');
    // H = ceil(44 + 10.2) = 55: band from 3000 - 2 * 55 - 32, text baselines at top + 4 + ascent.
    expect(log.fills).toEqual([[0, 2858, 4000, 142]]);
    // Only the first five characters are compared, since the time line holds the actual moment of
    // the run. The baselines are 2862 + 44 = 2906 and 2917 + 44 = 2961.
    expect(log.texts.map(([text, x, y]) => [text.slice(0, 5), x, y])).toEqual([
      ['Lat: ', 24, 2906],
      ['Time:', 24, 2961],
    ]);
  });

  it('returns the camera file when the copy cannot be written', async () => {
    fakeCanvas({ fills: [], texts: [] });
    const failingWrites: FileStore = {
      exists: (p) => files.exists(p),
      length: (p) => files.length(p),
      readBytes: (p) => files.readBytes(p),
      async writeBytes(path, bytes) {
        // Refuses only the stamped copy: the fake picker saves its photo through the same store,
        // and that write has to succeed for the capture to reach the stamp.
        if (path.endsWith('_geo.jpg')) throw new Error('disk full');
        return files.writeBytes(path, bytes);
      },
    };
    setFileStoreForTesting(failingWrites);
    fakeGeolocation('granted');
    fakePicker({ bytes: 'camera' });
    const result = await GeotaggedPhotoService.captureGeotaggedPhoto();
    expect(result.file.path).toBe('picked/IMG_1.jpg');
  });
});
