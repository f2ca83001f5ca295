import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LocationException, LocationService } from '../../../core/services/location_service';
import { appMessenger } from '../../../core/navigation/messenger';
import { installFakeServer, renderScreen, type FakeCall } from '../../../test_support/render_screen';
import { AddFarmScreen } from './add_farm_screen';

let calls: FakeCall[];
let lookupAnswers: Record<string, [number, unknown]>;
let saveAnswer: [number, unknown];
// the pincodes the tests look up; one missing from lookupAnswers is refused as not found
const lookedUpPincodes = ['412210', '411001', '999999'];

beforeEach(() => {
  lookupAnswers = {
    '412210': [200, { data: { district: 'Pune', taluka: 'Shirur', state: 'Maharashtra', villages: ['Shirur', 'Ranjangaon'] } }],
  };
  saveAnswer = [201, { message: 'Farm added successfully', data: { id: 1 } }];
  vi.spyOn(appMessenger, 'showSnackBar');
  const answer = ([status, body]: [number, unknown]) => ({ status, body });
  ({ calls } = installFakeServer({
    ...Object.fromEntries(
      lookedUpPincodes.map((pincode) => [
        `GET farmer/profile/address/lookup?pincode=${pincode}`,
        () => answer(lookupAnswers[pincode] ?? [404, { message: 'Pincode not found' }]),
      ]),
    ),
    'POST farmer/profile/farms': () => answer(saveAnswer),
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const posts = () => calls.filter((r) => r.method === 'POST');
// the newest snack bar asked for
const snackText = () => vi.mocked(appMessenger.showSnackBar).mock.calls.at(-1)?.[0].message;

function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

async function openAddFarm(options: { args?: unknown; clearStack?: boolean } = {}) {
  const view = renderScreen({ route: '/add_farm', screen: <AddFarmScreen />, args: options.args, below: options.clearStack ? [] : ['/farm_list'] });
  await screen.findByRole('heading', { name: 'Add Farm' });
  return view;
}

function fixAt(latitude: number, longitude: number, accuracy: number) {
  return vi.spyOn(LocationService, 'getCurrentPositionWithAccuracy').mockResolvedValue({ latitude, longitude, accuracy, altitude: null, heading: null, speed: null, timestamp: 0 });
}

async function fillValidForm() {
  type('Farm Name', 'North Plot');
  type('Total Area (Acres)', '2.5');
  type('Pincode', '412210');
  await screen.findByDisplayValue('Pune');
  choose('Village', 'Ranjangaon');
  choose('Land Ownership', 'Leased');
}

async function capture() {
  fireEvent.click(screen.getByRole('button', { name: /Capture Farm Location|Retake Location/ }));
  await screen.findByTestId('location-captured');
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save Farm' }));

describe('AddFarmScreen', () => {
  it('checks the fields first, then the position, then the village, then the ownership', async () => {
    await openAddFarm();
    save();
    expect(await screen.findByText('Farm name is required')).toBeInTheDocument();
    expect(screen.getByText('Total area is required')).toBeInTheDocument();
    expect(screen.getByText('Pincode is required')).toBeInTheDocument();
    expect(screen.queryByTestId('location-error')).toBeNull();

    type('Farm Name', 'North Plot');
    type('Total Area (Acres)', 'Infinity');
    type('Pincode', '41221');
    save();
    expect(await screen.findByText('Enter a valid area')).toBeInTheDocument();
    expect(screen.getByText('Pincode must be 6 digits')).toBeInTheDocument();

    type('Total Area (Acres)', '2.5');
    type('Pincode', '412210');
    await screen.findByDisplayValue('Pune');
    save();
    expect(await screen.findByTestId('location-error')).toHaveTextContent('Please capture farm location before saving the farm.');
    expect(snackText()).toBe("Farm location is required. Please tap 'Capture Farm Location'.");

    fixAt(18.52043, 73.856743, 12.34);
    await capture();
    expect(screen.queryByTestId('location-error')).toBeNull();
    expect(screen.getByTestId('location-captured')).toHaveTextContent('Latitude: 18.520430Longitude: 73.856743Accuracy: 12.3 meters');
    save();
    await waitFor(() => expect(snackText()).toBe('Please select a village'));

    choose('Village', 'Shirur');
    save();
    await waitFor(() => expect(snackText()).toBe('Please select land ownership'));
    expect(posts()).toEqual([]);
  });

  it('posts the body and pops with true outside the first run', async () => {
    const view = await openAddFarm();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await fillValidForm();
    fixAt(18.520430123456, 73.8567432191, 7.25);
    await capture();
    save();
    expect(await view.results[1]).toBe(true);
    expect(posts()).toEqual([
      {
        method: 'POST',
        path: 'farmer/profile/farms',
        body: {
          farmName: 'North Plot',
          totalAreaAcres: 2.5,
          pincode: '412210',
          village: 'Ranjangaon',
          landOwnership: 'LEASED',
          farmLatitude: 18.52043012,
          farmLongitude: 73.85674322,
          farmLocationAccuracy: 7.25,
        },
      },
    ]);
  });

  it('on the first run continues to the crop step with the stack cleared', async () => {
    const view = await openAddFarm({ args: { fromOnboarding: true }, clearStack: true });
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    await fillValidForm();
    fixAt(18.5, 73.8, 5);
    await capture();
    save();
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('/add_crop {"fromOnboarding":true}');
    expect(view.routeNames()).toEqual(['/add_crop']);
  });

  it.each([
    [{ fromOnboarding: true }, 'Skip', ['/dashboard']],
    [{ fromOnboarding: true }, 'Back', ['/dashboard']],
    [{ fromOnboarding: 'true' }, 'Back', ['/farm_list']],
  ])('opened with %j, %s leaves for %j', async (args, button, stack) => {
    const view = await openAddFarm({ args });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(view.routeNames()).toEqual(stack));
  });

  it('keeps the form and shows the refusal when the save fails', async () => {
    saveAnswer = [400, { message: 'Invalid request' }];
    await openAddFarm();
    await fillValidForm();
    fixAt(18.5, 73.8, 5);
    await capture();
    save();
    await waitFor(() => expect(snackText()).toBe('Network Error: Exception: Invalid request'));
    expect(screen.getByRole('button', { name: 'Save Farm' })).toBeEnabled();
    expect(field('Farm Name')).toHaveValue('North Plot');
  });

  it('posts once for two quick taps, and again on a tap after a refusal', async () => {
    saveAnswer = [400, { message: 'Invalid request' }];
    await openAddFarm();
    await fillValidForm();
    fixAt(18.5, 73.8, 5);
    await capture();
    // Both taps land before React draws the busy button.
    act(() => {
      save();
      save();
    });
    await waitFor(() => expect(snackText()).toBe('Network Error: Exception: Invalid request'));
    expect(posts()).toHaveLength(1);
    saveAnswer = [201, { message: 'Farm added successfully', data: { id: 1 } }];
    save();
    await waitFor(() => expect(posts()).toHaveLength(2));
  });

  it('sends nothing when the estimated value does not read as a number', async () => {
    await openAddFarm();
    await fillValidForm();
    type('Estimated Land Value (INR)', '12,50,000');
    fixAt(18.5, 73.8, 5);
    await capture();
    save();
    await waitFor(() => expect(snackText()).toBe('Invalid number: 12,50,000'));
    expect(posts()).toEqual([]);
  });

  it('does not save the old village with a pincode whose lookup failed', async () => {
    await openAddFarm();
    await fillValidForm();
    type('Pincode', '999999');
    await waitFor(() =>
      expect(snackText()).toBe("We couldn't find this pincode. Please check the 6\u2011digit pincode and try again."),
    );
    expect(screen.getByDisplayValue('Pune')).toBeInTheDocument();
    fixAt(18.5, 73.8, 5);
    await capture();
    save();
    await waitFor(() => expect(snackText()).toBe('Please select a village'));
    expect(posts()).toEqual([]);
  });

  it.each([
    [[200, { data: {} }], 'या पिनकोडसाठी पत्ता सापडला नाही'],
    [[200, {}], 'या पिनकोडसाठी पत्ता सापडला नाही'],
    [[500, { message: 'Database down' }], 'Something went wrong while fetching address details. Please try again.'],
  ] as const)('shows the lookup answer %j as %j', async (answer, text) => {
    lookupAnswers['411001'] = answer as [number, unknown];
    renderScreen({ route: '/add_farm', screen: <AddFarmScreen />, below: ['/farm_list'], locale: 'mr' });
    await screen.findByRole('heading', { name: 'शेत जोडा' });
    fireEvent.change(screen.getByRole('textbox', { name: 'पिनकोड' }), { target: { value: '411001' } });
    await waitFor(() => expect(snackText()).toBe(text));
  });

  it('keeps the village choice shut until a lookup brings villages', async () => {
    await openAddFarm();
    const village = () => screen.getByRole('combobox', { name: 'Village' });
    expect(village()).toHaveAttribute('aria-disabled', 'true');
    expect(village()).toHaveTextContent('Enter pincode to load villages');
    type('Pincode', '412210');
    await screen.findByDisplayValue('Pune');
    expect(village()).not.toHaveAttribute('aria-disabled');
    expect(village()).toHaveTextContent('Select village');
  });

  it('asks for six digits before looking up, and sends nothing', async () => {
    await openAddFarm();
    type('Pincode', '41221 ');
    await waitFor(() => expect(snackText()).toBe('Please enter a valid 6-digit pincode'));
    expect(calls).toEqual([]);
  });

  it.each([
    ['Location permission is permanently denied. Please enable it in app settings.', true],
    ['Location services are disabled. Please enable location services in your device settings.', true],
    ['GPS signal is weak. Accuracy: 80.0m. Please move to an open area and try again.', false],
  ])('a capture failing with %j shows it (dialog: %s)', async (message, dialog) => {
    vi.spyOn(LocationService, 'getCurrentPositionWithAccuracy').mockRejectedValue(new LocationException(message));
    await openAddFarm();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Farm Location' }));
    expect(await screen.findByTestId('location-error')).toHaveTextContent(message);
    expect(screen.queryByText('Location Permission Required') !== null).toBe(dialog);
    if (dialog) fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Capture Farm Location' })).toBeEnabled());
  });

  it('keeps the first position when a retake fails, and reports other failures plainly', async () => {
    await openAddFarm();
    fixAt(18.5, 73.8, 5);
    await capture();
    vi.spyOn(LocationService, 'getCurrentPositionWithAccuracy').mockRejectedValue(new Error('platform broke'));
    fireEvent.click(screen.getByRole('button', { name: 'Retake Location' }));
    expect(await screen.findByTestId('location-error')).toHaveTextContent('Failed to capture location: Error: platform broke');
    expect(screen.getByTestId('location-captured')).toHaveTextContent('Latitude: 18.500000');
    expect(screen.queryByText('Location Permission Required')).toBeNull();
  });

  it('opens the settings from the dialog', async () => {
    vi.spyOn(LocationService, 'getCurrentPositionWithAccuracy').mockRejectedValue(
      new LocationException('Location permission is permanently denied. Please enable it in app settings.'),
    );
    const openSettings = vi.spyOn(LocationService, 'openLocationSettings').mockResolvedValue(false);
    await openAddFarm();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Farm Location' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open Settings' }));
    await waitFor(() => expect(openSettings).toHaveBeenCalledOnce());
  });

  it('says how to allow location in the site settings, and captures once the page is back with the permission', async () => {
    const refused = new LocationException('Location permission is permanently denied. Please enable it in app settings.');
    const position = vi.spyOn(LocationService, 'getCurrentPositionWithAccuracy').mockRejectedValue(refused);
    const permission = vi.spyOn(LocationService, 'checkLocationPermission').mockResolvedValue('deniedForever');
    await openAddFarm();
    fireEvent.click(screen.getByRole('button', { name: 'Capture Farm Location' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open Settings' }));
    expect(await screen.findByText('Allow location for this site')).toBeInTheDocument();
    expect(screen.getByText(/allow Location for this site, then come back to this page/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Allow location for this site')).toBeNull());

    // Back from the settings still blocked: nothing is asked again.
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(permission).toHaveBeenCalledOnce());
    expect(position).toHaveBeenCalledOnce();

    // Back with the permission: the position is taken without another tap.
    permission.mockResolvedValue('granted');
    position.mockResolvedValue({ latitude: 18.5, longitude: 73.8, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await screen.findByTestId('location-captured')).toHaveTextContent('Latitude: 18.500000');
    expect(position).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(2));
  });
});
