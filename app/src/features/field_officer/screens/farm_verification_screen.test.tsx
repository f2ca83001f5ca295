/*
 * Drives the farm verification screen as an officer would, from capturing a position and a photo
 * through the one-time password to the submission. The device services are replaced by spies, the
 * server by a table of handlers, and files and storage by in-memory versions, all installed afresh
 * before each test. Tests then check three things: what the farm's card shows, which snack bars
 * were requested, and which requests reached the fake server. The steps depend on each other, so
 * the helpers wait for each result to appear before taking the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appMessenger } from '../../../core/navigation/messenger';
import { LocationException, LocationService } from '../../../core/services/location_service';
import {
  GeotaggedPhotoException,
  GeotaggedPhotoResult,
  GeotaggedPhotoService,
} from '../../../core/services/geotagged_photo_service';
import { AppFile, MemoryFileSystem, setFileStoreForTesting } from '../../../core/services/app_file_system';
import { installFakeServer, renderScreens, type FakeCall, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { FarmVerificationScreen } from './farm_verification_screen';
import type { OfficerAssignment } from '../models/officer_records';

// Most tests walk position, photo, password and submission; a busy machine must not turn that into a failure.
vi.setConfig({ testTimeout: 60_000 });

const farmLat = 18.52;
const farmLon = 73.85;
/**
 * Length of one degree of latitude on a sphere of this radius: π × 6,378,137 / 180 ≈ 111,319.5 m.
 * Dividing a distance by it gives the shift in degrees, so 150 m is about 0.00135°.
 */
const metresPerDegree = (Math.PI * 6_378_137) / 180;

/**
 * The requests the fake server has received; bound to a new list before each test.
 */
let calls: FakeCall[];
/**
 * Answers keyed by method and path. A test replaces an entry to change what the server says, even
 * after the screen is open.
 */
let handlers: Record<string, FakeHandler>;

/**
 * An unverified farm with id 7, the id in the handler paths. Overrides are spread last, so even an
 * explicit undefined replaces a default.
 */
const farm = (more: Record<string, unknown> = {}) => ({
  farmId: 7,
  farmName: 'River plot',
  village: 'Shirur',
  district: 'Pune',
  state: 'Maharashtra',
  pincode: '412210',
  status: 'PENDING',
  isVerified: false,
  farmLatitude: farmLat,
  farmLongitude: farmLon,
  ...more,
});

/**
 * The farms are typed as unknown so that tests can pass entries that are no farms at all, such as
 * a plain text.
 */
const assignmentOf = (...farms: unknown[]): OfficerAssignment => ({
  assignmentId: 1,
  farmerName: 'Sita Pawar',
  farmerPhoneNumber: '9876543210',
  farms,
});

beforeEach(() => {
  installMemoryStorage({}, 'officer-token');
  setFileStoreForTesting(new MemoryFileSystem());
  // The fixed address lets the photo test recognise the preview by its src. Both functions are
  // assigned directly rather than spied on, so restoreAllMocks does not put the earlier ones back.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  // No replacement is given, so the real method still runs while its calls are recorded for
  // `snacks`.
  vi.spyOn(appMessenger, 'showSnackBar');
  // The default answers make every step succeed. The expiry is computed when the request arrives,
  // which puts it five minutes ahead of that moment and not of the setup.
  handlers = {
    'POST field-officer/farms/7/request-otp': () => ({ body: { data: { otpExpiresAt: new Date(Date.now() + 300_000).toISOString() } } }),
    'POST field-officer/farms/7/validate-otp': () => ({ body: { data: { isValid: true, message: 'OTP validated successfully' } } }),
    'POST file/upload': () => ({ status: 201, body: { data: { url: 'http://server.test/api/file/files/a.jpg' } } }),
    'POST field-officer/verify-farm': () => ({ body: { message: 'Farm verified successfully', data: { farmId: 7 } } }),
  };
  // The proxy looks up `handlers` at each access, so an entry changed by a test after this point
  // takes effect. Passing the object itself would miss a later reassignment of the variable. The
  // outer parentheses are needed because a statement cannot begin with a destructuring brace.
  ({ calls } = installFakeServer(new Proxy({}, { get: (_target, key: string) => handlers[key] }) as Record<string, FakeHandler>));
});

// The countdown test installs fake timers; restoring the real ones here also covers the case where
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFileStoreForTesting(null);
});

/**
 * The first argument of each recorded call, oldest first, so `lastSnack` is the newest message and
 * undefined when there was none.
 */
const snacks = () => vi.mocked(appMessenger.showSnackBar).mock.calls.map(([request]) => request);
const lastSnack = () => snacks().at(-1);
const posts = (path: string) => calls.filter((call) => call.method === 'POST' && call.path === path);

/**
 * The value holds for every later capture until this is called again. Spying on a method that is
 * already spied on reuses the spy, so a second call simply moves the officer.
 */
function positionAt(latitude: number, longitude = farmLon, accuracy = 5) {
  return vi
    .spyOn(LocationService, 'getCurrentPositionWithAccuracy')
    .mockResolvedValue({ latitude, longitude, accuracy, altitude: null, heading: null, speed: null, timestamp: 0 });
}

async function photoAt(latitude: number, longitude = farmLon) {
  // The file is written to the in-memory store installed before the test, so the faked result
  // points at a file that exists.
  const file = await new AppFile('/photos/farm_geo.jpg').writeAsBytes(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  return vi
    .spyOn(GeotaggedPhotoService, 'captureGeotaggedPhoto')
    .mockResolvedValue(new GeotaggedPhotoResult(file, latitude, longitude, 8));
}

/** The screen opened by its route above a stand-in home, as the officer's home opens it. */
async function openVerification(assignment: OfficerAssignment) {
  const view = renderScreens({
    screens: { '/field-officer-dashboard': () => <div>home</div>, '/farm-verification': () => <FarmVerificationScreen /> },
    stack: [{ name: '/field-officer-dashboard' }],
  });
  // The home has to be drawn first, so that the verification screen is pushed on top of a settled
  // stack.
  await screen.findByText('home');
  // The starting value is a placeholder, because the real assignment happens inside a callback.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise settles only when the route closes, so it is kept and not awaited here; awaiting
    // it would hang before the test began.
    result = view.navigator().pushNamed('/farm-verification', { assignment });
  });
  await screen.findByRole('heading', { name: 'Verify Farm' });
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would wait for it, and the caller would not continue until the screen had closed.
  return { ...view, result };
}

/**
 * Limits queries to one farm's card, because every unverified card has buttons with the same
 * names.
 */
const card = (name = 'River plot') => within(screen.getByRole('article', { name }));
/**
 * The default scope is evaluated on each call, so the card is looked up anew after every redraw.
 */
const tap = (name: string, scope = card()) => fireEvent.click(scope.getByRole('button', { name }));

/** Position, photo, "Verify", a requested and validated password: ready to submit. */
async function readyToSubmit() {
  // The position is captured before the photo, so it comes from the location service and not from
  // the photo. Both lie exactly on the farm, which passes the distance check.
  positionAt(farmLat);
  await photoAt(farmLat);
  tap('Capture GPS Location');
  // The capture is asynchronous; waiting for its text ensures that the position is in place before
  // the next tap.
  await card().findByText('Lat: 18.520000°');
  tap('Capture Farm Photo');
  await card().findByRole('button', { name: 'Retake Photo' });
  // The password block appears only after this choice, so "Request OTP" cannot be found any
  // earlier.
  tap('Verify');
  tap('Request OTP');
  const field = await card().findByRole('textbox', { name: 'OTP' });
  // The blanks around the code are deliberate: a later test checks that the server receives it
  // without them.
  fireEvent.change(field, { target: { value: ' 123456 ' } });
  tap('Validate OTP');
  // Validation must have come back from the server before a submission can pass its checks.
  await card().findByText('OTP validated successfully! You can now submit verification.');
}

describe('the page', () => {
  // Four entries go in and two cards come out: the farm without an id and the plain text get none.
  it("shows the farmer, the heading and one card per farm with an id, in the farms' order", async () => {
    await openVerification(
      assignmentOf(farm(), farm({ farmId: 8, farmName: 'Hill plot', village: '', district: '', state: '', pincode: '412211' }), { farmName: 'No id' }, 'x'),
    );
    expect(screen.getByText('Sita Pawar')).toBeInTheDocument();
    expect(screen.getByText('9876543210')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Farms to Verify' })).toBeInTheDocument();
    expect(screen.getAllByTestId('farm-card').map((c) => c.getAttribute('aria-label'))).toEqual(['River plot', 'Hill plot']);
    // The pincode is added with a hyphen as a last part of the comma-separated address. With every
    // other part empty, only "-412211" is left, without leading commas.
    expect(card().getByText('Shirur, Pune, Maharashtra, -412210')).toBeInTheDocument();
    expect(card('Hill plot').getByText('-412211')).toBeInTheDocument();
    expect(card('Hill plot').getByText('Pincode: 412211')).toBeInTheDocument();
    expect(card().queryByRole('textbox', { name: 'Feedback / Notes' })).toBeNull();
  });

  // The flag says whether the "No farms found" text is expected. It follows the length of the
  // list, not the number of cards: farms without a usable id draw nothing, yet the list is not
  // empty. The id '7' is a text and so does not count.
  it.each([
    ['an empty list', assignmentOf(), true],
    ['no "farms"', { farmerName: 'Sita' }, true],
    ['farms without ids', assignmentOf({ farmName: 'A' }, { farmId: '7' }), false],
  ])('with %s shows the heading and no cards', async (_case, assignment, emptyText) => {
    await openVerification(assignment);
    expect(screen.getByRole('heading', { name: 'Farms to Verify' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('farm-card')).toHaveLength(0);
    // Turned into a boolean so that one assertion covers both presence and absence.
    expect(screen.queryByText('No farms found in this assignment') !== null).toBe(emptyText);
  });

  // The three missing parts are null, empty and undefined in turn, and all of them have to be
  // treated alike.
  it('shows a farm without location texts as "Location not available", without a pincode row', async () => {
    await openVerification(assignmentOf(farm({ village: null, district: '', state: undefined, pincode: '' })));
    expect(card().getByText('Location not available')).toBeInTheDocument();
    expect(card().queryByText(/^Pincode: /)).toBeNull();
  });

  // The farm keeps isVerified false, so the status alone is what makes it verified here.
  it('offers a verified farm only its photos', async () => {
    await openVerification(assignmentOf(farm({ status: 'VERIFIED' })));
    expect(card().getByText('VERIFIED')).toBeInTheDocument();
    expect(card().getByRole('button', { name: 'View Geo Tagged Photo' })).toBeInTheDocument();
    expect(card().getByText('This farm has already been verified.')).toBeInTheDocument();
    expect(card().queryByRole('button', { name: 'Capture GPS Location' })).toBeNull();
    expect(card().queryByRole('button', { name: 'Submit Verification' })).toBeNull();
  });

  it('shows the password block and the notes only once "Verify" is chosen, and asks for a position first', async () => {
    await openVerification(assignmentOf(farm()));
    expect(card().queryByText('OTP Verification')).toBeNull();
    tap('Verify');
    expect(card().getByText('OTP Verification')).toBeInTheDocument();
    expect(card().getByText('Please capture GPS location first before requesting OTP.')).toBeInTheDocument();
    // The button carries a different name while no valid position exists, so a test looking for
    // "Request OTP" would not find it at this point.
    expect(card().getByRole('button', { name: 'GPS Validation Required' })).toBeDisabled();
    expect(card().getByRole('textbox', { name: 'Feedback / Notes' })).toHaveAttribute(
      'placeholder',
      'Add any notes or observations about the farm verification...',
    );
    // A second tap leaves the choice in place; the button does not toggle.
    tap('Verify');
    expect(card().getByRole('button', { name: 'Verify' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('capturing the position and the photo', () => {
  it('shows the position with six decimals and announces the distance in green', async () => {
    // Officer and farm share the same coordinates, which gives 0 m. The accuracy 4.25 is a tie at
    // one decimal and is shown rounded up, as 4.3.
    positionAt(18.5, 73.85, 4.25);
    await openVerification(assignmentOf(farm({ farmLatitude: 18.5 })));
    tap('Capture GPS Location');
    expect(await card().findByText('Lat: 18.500000°')).toBeInTheDocument();
    expect(card().getByText('Lon: 73.850000°')).toBeInTheDocument();
    expect(card().getByText('Accuracy: 4.3m')).toBeInTheDocument();
    expect(card().getByRole('button', { name: 'Retake Location' })).toBeInTheDocument();
    expect(lastSnack()).toMatchObject({
      message: 'Location captured! Distance from farm: 0m (within 100m threshold)',
      backgroundColor: '#388E3C',
      durationMs: 3000,
    });
  });

  it('keeps a position 150 m away, says so in red and refuses the password request locally', async () => {
    // A shift in latitude alone, due north, so the result does not depend on how a degree of
    // longitude shrinks with latitude.
    positionAt(farmLat + 150 / metresPerDegree);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    // The position is displayed although it is too far away; being out of range blocks the
    // password request, not the capture.
    await card().findByText(/^Lat: /);
    const tooFar = 'You are too far from the farm location. Distance: 150m (required: within 100m). Please move closer to the farm location.';
    expect(lastSnack()).toMatchObject({ message: tooFar, backgroundColor: '#D32F2F', durationMs: 5000 });
    tap('Verify');
    expect(card().getByText(tooFar)).toBeInTheDocument();
    expect(card().getByRole('button', { name: 'GPS Validation Required' })).toBeDisabled();
    // Confirms that the refusal is local: nothing was sent to the server.
    expect(posts('field-officer/farms/7/request-otp')).toHaveLength(0);
  });

  // Both values are texts that convert to numbers which are not finite. A comparison with NaN is
  // false either way, so a check of the form "distance > 100" alone would let such a farm through.
  it.each([
    ['NaN'],
    ['Infinity'],
  ])('never lets a farm latitude %s pass the check', async (latitude) => {
    positionAt(farmLat);
    await openVerification(assignmentOf(farm({ farmLatitude: latitude })));
    tap('Capture GPS Location');
    await card().findByText(/^Lat: /);
    tap('Verify');
    expect(card().getByText('Invalid farm GPS coordinates. Please contact admin.')).toBeInTheDocument();
    expect(card().getByRole('button', { name: 'GPS Validation Required' })).toBeDisabled();
  });

  // A LocationException is shown by its own message. Another error gets the "Failed to capture
  // location" prefix and keeps its "Error: " text.
  it.each([
    [new LocationException('GPS signal is weak. Accuracy: 60.0m. Please move to an open area and try again.'), 'GPS signal is weak. Accuracy: 60.0m. Please move to an open area and try again.'],
    [new Error('boom'), 'Failed to capture location: Error: boom'],
  ])('shows a failed position under the block, without a snack bar', async (error, message) => {
    vi.spyOn(LocationService, 'getCurrentPositionWithAccuracy').mockRejectedValue(error);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    expect(await card().findByText(message)).toBeInTheDocument();
    expect(snacks()).toHaveLength(0);
  });

  it('takes the position from the photo when none was captured, and keeps a captured one', async () => {
    // The photo lies 0.0005° north of the farm: 0.0005 × 111,319.5 ≈ 55.7 m, announced as 56 m.
    // The 8 m accuracy also comes from the photo.
    await photoAt(18.5205);
    await openVerification(assignmentOf(farm()));
    tap('Capture Farm Photo');
    expect(await card().findByText('Lat: 18.520500°')).toBeInTheDocument();
    expect(card().getByText('Accuracy: 8.0m')).toBeInTheDocument();
    expect(lastSnack()?.message).toBe('Photo captured! Distance from farm: 56m (within 100m threshold)');
    expect(await screen.findByRole('img', { name: 'Farm photo' })).toHaveAttribute('src', 'blob:photo');

    // The photo service still answers with 18.5205 from here on. The second photo nevertheless
    // reports 0 m, which shows that the distance is measured from the captured position, and that
    // the photo does not overwrite it.
    positionAt(farmLat);
    tap('Retake Location');
    await card().findByText('Lat: 18.520000°');
    tap('Retake Photo');
    // "Retake Photo" is already on the card from the first photo, so the new message is the sign
    // that the second capture has finished.
    await waitFor(() => expect(lastSnack()?.message).toBe('Photo captured! Distance from farm: 0m (within 100m threshold)'));
    expect(card().getByText('Lat: 18.520000°')).toBeInTheDocument();
  });

  it('shows a failed photo under the block and in red', async () => {
    vi.spyOn(GeotaggedPhotoService, 'captureGeotaggedPhoto').mockRejectedValue(new GeotaggedPhotoException('Photo capture was cancelled'));
    await openVerification(assignmentOf(farm()));
    tap('Capture Farm Photo');
    expect(await card().findByText('Photo capture was cancelled')).toBeInTheDocument();
    // Unlike a failed position, a failed photo is reported twice: on the card and in a snack bar.
    expect(lastSnack()).toMatchObject({ message: 'Photo capture was cancelled', backgroundColor: '#D32F2F', durationMs: 3000 });
  });
});

describe('the password', () => {
  it('asks the server for the farm, then validates the typed code without its blanks', async () => {
    await openVerification(assignmentOf(farm()));
    await readyToSubmit();
    // The farm is named only by the path of this request, whereas the validation below repeats its
    // id in the body.
    expect(posts('field-officer/farms/7/request-otp')[0].body).toEqual({});
    expect(posts('field-officer/farms/7/validate-otp')[0].body).toEqual({ farmId: 7, otp: '123456' });
    // After a successful validation both the entry field and the countdown are gone, so the code
    // cannot expire visibly behind the success text.
    expect(card().queryByRole('textbox', { name: 'OTP' })).toBeNull();
    expect(card().queryByText(/^OTP expires in: /)).toBeNull();
  });

  it('refuses five digits locally', async () => {
    positionAt(farmLat);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    await card().findByText(/^Lat: /);
    tap('Verify');
    tap('Request OTP');
    fireEvent.change(await card().findByRole('textbox', { name: 'OTP' }), { target: { value: '12345' } });
    tap('Validate OTP');
    expect(card().getByText('Please enter a valid 6-digit OTP')).toBeInTheDocument();
    // Five digits are rejected before any request, so an obvious typing slip is not sent to the
    // server.
    expect(posts('field-officer/farms/7/validate-otp')).toHaveLength(0);
  });

  // A refusal arrives as a normal answer with isValid false, not as an HTTP error. The second row
  // leaves out the message and so expects the screen's own text.
  it.each([
    ['a refusal with a message', { data: { isValid: false, message: 'Incorrect OTP. 4 attempts left' } }, 'Incorrect OTP. 4 attempts left', 3000],
    ['a refusal without one', { data: { isValid: false } }, 'Invalid OTP. Please try again.', 3000],
  ])('keeps the entry open after %s', async (_case, answer, message, durationMs) => {
    handlers['POST field-officer/farms/7/validate-otp'] = () => ({ body: answer });
    positionAt(farmLat);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    await card().findByText(/^Lat: /);
    tap('Verify');
    tap('Request OTP');
    fireEvent.change(await card().findByRole('textbox', { name: 'OTP' }), { target: { value: '654321' } });
    tap('Validate OTP');
    expect(await card().findByText(message)).toBeInTheDocument();
    // The refused code stays in the field, so the officer can correct it instead of typing it
    // again.
    expect(card().getByRole('textbox', { name: 'OTP' })).toHaveValue('654321');
    expect(lastSnack()).toMatchObject({ message, backgroundColor: '#D32F2F', durationMs });
  });

  it("shows the server's refusal of a request, taken out of the error text", async () => {
    // The officer should see only the server's sentence, without the exception or status text
    // around it.
    handlers['POST field-officer/farms/7/request-otp'] = () => ({ status: 429, body: { message: 'Please wait 12 seconds before requesting a new OTP' } });
    positionAt(farmLat);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    await card().findByText(/^Lat: /);
    tap('Verify');
    tap('Request OTP');
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({ message: 'Please wait 12 seconds before requesting a new OTP', durationMs: 5000 }),
    );
    // The request button comes back enabled, so the refusal does not lock the card.
    expect(card().getByRole('button', { name: 'Request OTP' })).toBeEnabled();
  });

  // A missing expiry does not count as a failure: the entry opens as usual and only the countdown
  // is left out.
  it('opens the entry without a countdown when the answer has no expiry', async () => {
    handlers['POST field-officer/farms/7/request-otp'] = () => ({ body: { data: {} } });
    positionAt(farmLat);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    await card().findByText(/^Lat: /);
    tap('Verify');
    tap('Request OTP');
    expect(await card().findByRole('textbox', { name: 'OTP' })).toHaveAttribute('placeholder', '000000');
    expect(lastSnack()?.message).toBe('OTP sent successfully to farmer. Please ask the farmer for the OTP.');
    expect(card().queryByText(/^OTP expires in: /)).toBeNull();
  });

  it('counts down from 125.5 s: 02:04 at the first tick, then back to the request button at 0', async () => {
    // The fake clock also advances with real time, because the waiting queries would otherwise
    // stall on faked timers. Date is faked along with the timers so that the remaining time and
    // the ticks agree.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    // The extra half second keeps each check away from a whole-second boundary. Whole seconds are
    // shown rounded down: after one second 124.5 s remain, shown as 02:04.
    handlers['POST field-officer/farms/7/request-otp'] = () => ({ body: { data: { otpExpiresAt: new Date(Date.now() + 125_500).toISOString() } } });
    positionAt(farmLat);
    await openVerification(assignmentOf(farm()));
    tap('Capture GPS Location');
    await card().findByText(/^Lat: /);
    tap('Verify');
    tap('Request OTP');
    await card().findByRole('textbox', { name: 'OTP' });
    // The advance runs inside an async act so that the state changes made by the ticks are drawn
    // before the next assertion.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(card().getByText('OTP expires in: 02:04')).toBeInTheDocument();
    await act(async () => {
      // 124 s have now passed in total, which leaves 1.5 s, shown as 00:01.
      await vi.advanceTimersByTimeAsync(123_000);
    });
    expect(card().getByText('OTP expires in: 00:01')).toBeInTheDocument();
    await act(async () => {
      // Half a second is left, which rounds down to 0 and closes the entry before the expiry
      // itself is reached.
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(card().queryByRole('textbox', { name: 'OTP' })).toBeNull();
    expect(card().getByRole('button', { name: 'Request OTP' })).toBeEnabled();
  });
});

describe('submitting', () => {
  // The rows follow the order of the checks. Each one prepares the steps before the missing one,
  // so the message shows which check stopped the submission.
  it.each([
    ['no status', async () => undefined, 'Please select verification status (Verify or Reject)', 4000],
    ['no position', async () => tap('Verify'), 'Please capture GPS location before verifying the farm', 4000],
    [
      'no photo',
      async () => {
        positionAt(farmLat);
        tap('Capture GPS Location');
        await card().findByText(/^Lat: /);
        tap('Verify');
      },
      'Please capture a geotagged photo of the farm before verification',
      4000,
    ],
    [
      'no validated password',
      async () => {
        // No position is captured separately in this row: the photo supplies it, so the only step
        // still open is the password.
        await photoAt(farmLat);
        tap('Capture Farm Photo');
        await card().findByRole('button', { name: 'Retake Photo' });
        tap('Verify');
      },
      'Please request and validate OTP before submitting verification.',
      5000,
    ],
  ])('stops at the first missing step: %s', async (_case, prepare, message, durationMs) => {
    await openVerification(assignmentOf(farm()));
    await prepare();
    tap('Submit Verification');
    expect(lastSnack()).toMatchObject({ message, backgroundColor: '#D32F2F', durationMs });
    // The checks run before the upload, so an incomplete card leaves no stray photo on the server.
    expect(posts('file/upload')).toHaveLength(0);
    expect(posts('field-officer/verify-farm')).toHaveLength(0);
  });

  // The result matters to the caller: true tells the screen below that something was verified,
  // while a plain return gives undefined.
  it('uploads the photo, verifies with the notes and position, and closes with true a second after the last farm', async () => {
    const { result, routeNames } = await openVerification(assignmentOf(farm()));
    await readyToSubmit();
    fireEvent.change(card().getByRole('textbox', { name: 'Feedback / Notes' }), { target: { value: '  Boundaries match  ' } });
    tap('Submit Verification');
    expect(await card().findByText('This farm has already been verified.')).toBeInTheDocument();
    expect(posts('file/upload')).toHaveLength(1);
    // The notes are sent without their outer blanks, and the photo is named by the address that
    // the upload returned. That is why the upload has to finish first.
    expect(posts('field-officer/verify-farm')[0].body).toEqual({
      farmId: 7,
      status: 'VERIFIED',
      feedback: 'Boundaries match',
      photoUrls: ['http://server.test/api/file/files/a.jpg'],
      latitude: farmLat,
      longitude: farmLon,
    });
    // Only presence is checked, since the messages from capturing and from the password are in the
    // list as well.
    expect(snacks().map((s) => s.message)).toEqual(
      expect.arrayContaining(['Uploading photo...', 'Photo uploaded successfully!', 'Farm verified successfully!']),
    );
    // The screen closes after a delay, so this waits for the route's own promise instead of
    // asserting at once.
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['/field-officer-dashboard']);
  });

  // The farm without an id has no card and cannot be verified here, yet it still counts as open
  // and prevents the automatic closing.
  it('stays open when another farm of the assignment has no id', async () => {
    const { routeNames } = await openVerification(assignmentOf(farm(), { farmName: 'No id' }));
    await readyToSubmit();
    tap('Submit Verification');
    await card().findByText('This farm has already been verified.');
    // The automatic closing comes after one second. Waiting 1.3 s goes past that point, so a
    // screen that is still open will stay so.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(routeNames()).toEqual(['/field-officer-dashboard', '/farm-verification']);
  });

  // An authorisation failure is treated differently from other upload failures: the verification
  // is not attempted, and the submit button stays for another try.
  it('stops on an upload refused for authorisation and sends no verification', async () => {
    handlers['POST file/upload'] = () => ({ status: 401, body: { message: 'Session expired' } });
    await openVerification(assignmentOf(farm()));
    await readyToSubmit();
    tap('Submit Verification');
    await waitFor(() =>
      expect(lastSnack()?.message).toBe('Authentication failed. Please login again and try verifying the farm.'),
    );
    expect(posts('field-officer/verify-farm')).toHaveLength(0);
    expect(card().getByRole('button', { name: 'Submit Verification' })).toBeInTheDocument();
  });

  // The photo counts as optional once it has been taken: a server error on the upload is
  // announced, and the verification goes ahead.
  it('verifies without photos when the upload fails otherwise', async () => {
    handlers['POST file/upload'] = () => ({ status: 500, body: { message: 'Disk full' } });
    await openVerification(assignmentOf(farm()));
    await readyToSubmit();
    tap('Submit Verification');
    await card().findByText('This farm has already been verified.');
    expect(snacks().map((s) => s.message)).toContain('Photo upload failed, but proceeding with verification: Exception: Disk full (Status: 500)');
    // The key is left out altogether; an empty list is not sent.
    expect(posts('field-officer/verify-farm')[0].body).not.toHaveProperty('photoUrls');
  });

  it('keeps everything after a refused verification, and a retry uploads again', async () => {
    // Read by the handler at each request, so flipping it later changes the server's answer
    // without reopening the screen.
    let refuse = true;
    const tooFar = 'You are too far from the farm location. Distance: 150m (required: within 100m). Please move closer to the farm location.';
    handlers['POST field-officer/verify-farm'] = () => (refuse ? { status: 400, body: { message: tooFar } } : { body: { data: {} } });
    // The second farm stays unverified, so the screen does not close itself after the retry
    // succeeds.
    await openVerification(assignmentOf(farm(), farm({ farmId: 8, farmName: 'Hill plot' })));
    await readyToSubmit();
    tap('Submit Verification');
    await waitFor(() => expect(lastSnack()).toMatchObject({ message: `Network Error: Exception: ${tooFar}`, durationMs: 5000 }));
    // This refusal concerns the distance and not the code, so the validated password is kept and
    // the retry needs no new one.
    expect(card().getByText('OTP validated successfully! You can now submit verification.')).toBeInTheDocument();
    refuse = false;
    tap('Submit Verification');
    await card().findByText('This farm has already been verified.');
    // The address from the first upload is not reused, so two attempts make two uploads.
    expect(posts('file/upload')).toHaveLength(2);
    expect(posts('field-officer/verify-farm')).toHaveLength(2);
  });

  // The counterpart of the test above: here the server's message concerns the password, so only
  // that step is reset and the work done in the field is kept.
  it('goes back to the password request when the server refuses the code, keeping the position, the photo and the notes', async () => {
    let refuse = true;
    handlers['POST field-officer/verify-farm'] = () =>
      refuse ? { status: 400, body: { message: 'Please request and validate OTP before submitting verification.' } } : { body: { data: {} } };
    await openVerification(assignmentOf(farm(), farm({ farmId: 8, farmName: 'Hill plot' })));
    await readyToSubmit();
    fireEvent.change(card().getByRole('textbox', { name: 'Feedback / Notes' }), { target: { value: 'Boundary stones match' } });
    tap('Submit Verification');
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({
        message: 'Network Error: Exception: Please request and validate OTP before submitting verification.',
        durationMs: 5000,
      }),
    );
    // The position is still valid, so the button reads "Request OTP" straight away and not "GPS
    // Validation Required".
    await card().findByRole('button', { name: 'Request OTP' });
    expect(card().queryByText('OTP validated successfully! You can now submit verification.')).toBeNull();
    expect(card().getByText('Lat: 18.520000°')).toBeInTheDocument();
    expect(card().getByRole('img', { name: 'Farm photo' })).toBeInTheDocument();
    expect(card().getByRole('textbox', { name: 'Feedback / Notes' })).toHaveValue('Boundary stones match');

    refuse = false;
    tap('Request OTP');
    fireEvent.change(await card().findByRole('textbox', { name: 'OTP' }), { target: { value: '654321' } });
    tap('Validate OTP');
    await card().findByText('OTP validated successfully! You can now submit verification.');
    tap('Submit Verification');
    await card().findByText('This farm has already been verified.');
    // The second password needed a request of its own; the earlier validation was not carried
    // over.
    expect(posts('field-officer/farms/7/request-otp')).toHaveLength(2);
    // The notes and the position from before the refusal go out with the retry, although neither
    // was entered again.
    expect(posts('field-officer/verify-farm').at(-1)?.body).toMatchObject({ feedback: 'Boundary stones match', latitude: farmLat, longitude: farmLon });
  });
});

describe('the photos of a verified farm', () => {
  it('shows them in the viewer under the farm name', async () => {
    handlers = { ...handlers };
    // The second entry has no address. It must not stop the viewer from opening for the first one.
    const photos = { data: [{ photoUrl: 'http://server.test/api/file/files/a.jpg' }, { caption: 'no url' }] };
    // Does nothing until the request arrives; the handler then replaces it with the function that
    // releases the answer. This holds the request open for as long as the test needs to see the
    // loading dialog.
    let answer: (value: unknown) => void = () => {};
    installFakeServer({
      'GET field-officer/verifications/farms/7/photos': () => new Promise((resolve) => (answer = () => resolve({ body: photos }))),
    });
    await openVerification(assignmentOf(farm({ isVerified: true })));
    tap('View Geo Tagged Photo');
    // The dialog has to be on screen before the answer is released, otherwise this step would race
    // with its closing.
    expect(await screen.findByText('Loading photos...')).toBeInTheDocument();
    act(() => answer(undefined));
    expect(await screen.findByText('Verification Photos - River plot')).toBeInTheDocument();
    expect(screen.queryByText('Loading photos...')).toBeNull();
  });

  // If the screen closed the dialog by popping whatever is on top, the late answer would close the
  // screen itself, because the dialog has already gone. Closing through the handle does nothing in
  // that case.
  it('closes the loading dialog by its own handle: a back press before the answer leaves the screen open', async () => {
    let answer: (value: unknown) => void = () => {};
    installFakeServer({
      'GET field-officer/verifications/farms/7/photos': () => new Promise((resolve) => (answer = () => resolve({ body: { data: [] } }))),
    });
    const { navigator, routeNames } = await openVerification(assignmentOf(farm({ isVerified: true })));
    tap('View Geo Tagged Photo');
    await screen.findByText('Loading photos...');
    act(() => {
      // Removes the loading dialog, which is the top route at this moment, while the request is
      // still pending.
      navigator().pop();
    });
    act(() => answer(undefined));
    await waitFor(() => expect(lastSnack()?.message).toBe('No verification photos found for this farm.'));
    // Both routes are still there, so the answer that came after the dialog had closed popped
    // nothing.
    expect(routeNames()).toEqual(['/field-officer-dashboard', '/farm-verification']);
    expect(screen.getByRole('heading', { name: 'Verify Farm' })).toBeInTheDocument();
  });

  // The failure happens while the answer is being read, after a successful request. The dialog
  // still has to close on that path, or the officer would be stuck behind it.
  it('says so when a photo address is not text', async () => {
    installFakeServer({ 'GET field-officer/verifications/farms/7/photos': () => ({ body: { data: [{ photoUrl: 5 }] } }) });
    await openVerification(assignmentOf(farm({ isVerified: true })));
    tap('View Geo Tagged Photo');
    await waitFor(() => expect(lastSnack()?.message).toMatch(/^Error loading photos: /));
    expect(screen.queryByText('Loading photos...')).toBeNull();
  });
});

describe('leaving', () => {
  it('closes with no result by the back arrow', async () => {
    const { result } = await openVerification(assignmentOf(farm()));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // No verification took place, so the promise settles without a value; the home can tell this
    // apart from the true of a finished assignment.
    await expect(result).resolves.toBeUndefined();
  });
});
