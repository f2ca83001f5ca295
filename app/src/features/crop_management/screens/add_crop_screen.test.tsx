/*
 * Runs the add-crop form against a fake server and a real route stack, from loading through the
 * save checks to where the user ends up. A test sets the server's answers with serve, renders a
 * stack, waits for the form, fills it by its labels, and then reads the posted bodies, the snack
 * bar and the route names. The two stacks matter throughout: on the first run nothing lies beneath
 * the form, while after a push the crop list does. The snack bar messenger is shared by the tests,
 * so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessenger } from '../../../core/navigation/messenger';
import { installFakeServer, renderScreens, type FakeAnswer, type FakeHandler, type StackedRoute } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { AddCropScreen } from './add_crop_screen';
import { CropListScreen } from './crop_list_screen';

/**
 * The second type has no display name, so the tests choose it by its type name, "FRUIT".
 */
const cropTypes = { body: { data: [{ id: 1, typeName: 'VEGETABLE', displayName: 'Vegetables' }, { id: 2, typeName: 'FRUIT' }] } };
/**
 * Keyed by crop type id as text. The mango has no display name either and is expected in the list
 * as "MANGO".
 */
const namesOf: Record<string, FakeAnswer> = {
  '1': { body: { data: [{ id: 11, name: 'TOMATO', displayName: 'Tomato', localName: 'टमाटर', cropTypeId: 1 }] } },
  '2': { body: { data: [{ id: 21, name: 'MANGO', localName: 'आम', cropTypeId: 2 }] } },
};
const oneFarm = { body: { data: [{ id: 5, farmName: 'North field', isActive: true }] } };
/**
 * The third farm has no name and is expected as "Farm 7".
 */
const threeFarms = { body: { data: [{ id: 5, farmName: 'North field' }, { id: 6, farmName: 'River plot' }, { id: 7 }] } };
const noFarms = { body: { data: [] } };
const refusal = (message: string, status = 400): FakeAnswer => ({ status, body: { message } });

/**
 * The given handlers are spread last, so a test replaces a single route by repeating its key and
 * keeps the ordinary answers for the rest.
 */
function serve(handlers: Record<string, FakeHandler> = {}) {
  return installFakeServer({
    'GET farmer/profile/crop-types': () => cropTypes,
    'GET farmer/profile/farms': () => oneFarm,
    'GET farmer/profile/crop-names?typeId=1': () => namesOf['1'],
    'GET farmer/profile/crop-names?typeId=2': () => namesOf['2'],
    'POST farmer/profile/crops': () => ({ body: { message: 'ok' } }),
    // the crop list beneath the form
    'GET farmer/profile/crops': () => ({ body: { data: [] } }),
    ...handlers,
  });
}

/**
 * Just these two routes draw real screens. Another destination, such as /kyc-status, is recognised
 * by its route name and by the text of the route probe.
 */
const renderCropRoutes = (stack: StackedRoute[], locale?: string) =>
  renderScreens({ screens: { '/add_crop': () => <AddCropScreen />, '/crop_list': () => <CropListScreen /> }, stack, locale });

/**
 * The form is the sole entry here, so leaving it has to replace the route; there is nothing to go
 * back to.
 */
const firstRun: StackedRoute[] = [{ name: '/add_crop', args: { fromOnboarding: true } }];
/**
 * The form is the second entry, so its result is found at index 1 of the view's results.
 */
const fromCropList: StackedRoute[] = [{ name: '/crop_list' }, { name: '/add_crop' }];

/**
 * The save button exists only while the screen is not busy, so finding it also means that loading
 * has ended, whether it succeeded or failed.
 */
async function formShown() {
  return screen.findByRole('button', { name: 'Save Crop Details' });
}

/**
 * The selector opens on mouse down, as a MUI select does, and the option is then looked up inside
 * the opened listbox so that equal text elsewhere on the form cannot match.
 */
function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * The order matters: the crop name selector has no options until the names of the chosen category
 * arrive. While they load a spinner stands in its place, so the lookup throws and waitFor tries
 * again until the enabled selector is there.
 */
async function fillCrop(area: string) {
  choose('Category (Veg/Fruit/Grain)', 'Vegetables');
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Crop Name' })).not.toHaveAttribute('aria-disabled'));
  choose('Crop Name', 'Tomato');
  fireEvent.change(screen.getByLabelText('How many acres?'), { target: { value: area } });
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save Crop Details' }));
/**
 * Reads the message from the messenger and not from the page; it is undefined when no snack bar is
 * up.
 */
const snack = () => appMessenger.current?.message;
/**
 * Bodies are compared as JSON text, which also pins the order of the keys and shows that an unset
 * date is left out altogether.
 */
const posts = (calls: { method: string; path: string; body: unknown }[]) =>
  calls.filter((call) => call.method === 'POST').map((call) => JSON.stringify(call.body));

beforeEach(() => {
  appMessenger.clearSnackBars();
  installMemoryStorage({}, 'token-1');
});

// The date tests replace the clock; restoring it here works even when such a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks for the crop types and the farms together', async () => {
    // Each held answer leaves a release function here. If the farms were requested only after the
    // crop types had answered, the second path would never show up in the calls and the wait below
    // would time out.
    const held: Array<() => void> = [];
    const hold = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
    const { calls } = serve({ 'GET farmer/profile/crop-types': hold(cropTypes), 'GET farmer/profile/farms': hold(oneFarm) });
    renderCropRoutes(fromCropList);
    // The crop list beneath the form loads its own data, so its path is filtered out before
    // comparing. The comparison also fixes the order, crop types first.
    await waitFor(() =>
      expect(calls.map((c) => c.path).filter((path) => path !== 'farmer/profile/crops')).toEqual([
        'farmer/profile/crop-types',
        'farmer/profile/farms',
      ]),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => held.forEach((release) => release()));
    await formShown();
  });

  it('shows no farm selector for one farm and saves on that farm, "PLANNED" and no dates by default', async () => {
    const { calls } = serve();
    const view = renderCropRoutes(fromCropList);
    await formShown();
    // The selector is drawn for more than one farm only, yet the single farm's id 5 must still be
    // in the posted body.
    expect(screen.queryByRole('combobox', { name: 'Farm' })).toBeNull();
    // The spaces around the number check that the area is trimmed: " 2.5 " is sent as the number
    // 2.5.
    await fillCrop(' 2.5 ');
    save();
    await waitFor(() => expect(view.routeNames()).toEqual(['/crop_list']));
    expect(posts(calls)).toEqual(['{"farmId":5,"cropNameId":11,"areaAcres":2.5,"cropStatus":"PLANNED"}']);
    // The form closes with the result true after a save.
    expect(await view.results[1]).toBe(true);
    expect(snack()).toBe('Success! Crop Added.');
  });

  it('offers three farms, standing on the first, and saves on the one chosen', async () => {
    const { calls } = serve({ 'GET farmer/profile/farms': () => threeFarms });
    renderCropRoutes(fromCropList);
    await formShown();
    expect(screen.getByRole('combobox', { name: 'Farm' })).toHaveTextContent('North field');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Farm' }));
    // The options keep the order of the server's answer, and the nameless farm gets its id as a
    // name.
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'North field',
      'River plot',
      'Farm 7',
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Farm 7' }));
    await fillCrop('3');
    save();
    await waitFor(() => expect(posts(calls)).toEqual(['{"farmId":7,"cropNameId":11,"areaAcres":3,"cropStatus":"PLANNED"}']));
  });

  // The farms request succeeds here, but one failed request is enough to leave the form without
  // farms, and so with a disabled save button.
  it('shows a failed load in a red snack bar with the form left without farms', async () => {
    serve({ 'GET farmer/profile/crop-types': () => refusal('Service down', 503) });
    renderCropRoutes(fromCropList);
    expect(await formShown()).toBeDisabled();
    // Only the outermost "Exception: " is gone; the inner ones stay part of the expected text.
    expect(snack()).toBe('Failed to load data: Failed to fetch crop types: Exception: Network Error: Exception: Service down');
  });
});

describe('the save checks', () => {
  // "Infinity" is a valid number to JavaScript, so it needs a check of its own beyond "is this a
  // number". Zero and negative areas are refused with the same message.
  it.each([
    ['', 'Please fill all fields', false],
    ['abc', 'Please enter a valid area in acres', true],
    ['0', 'Please enter a valid area in acres', true],
    ['-2', 'Please enter a valid area in acres', true],
    ['Infinity', 'Please enter a valid area in acres', true],
  ])('area %j gives %j and sends nothing', async (area, message, withCrop) => {
    const { calls } = serve();
    renderCropRoutes(fromCropList);
    await formShown();
    // Without a crop the field gets "abc", which is no valid area either. The expected message is
    // still the one about empty fields, so missing choices are reported before the area is judged.
    if (withCrop) await fillCrop(area);
    else fireEvent.change(screen.getByLabelText('How many acres?'), { target: { value: 'abc' } });
    save();
    // Read without waiting, since the checks run before anything is sent.
    expect(snack()).toBe(message);
    expect(posts(calls)).toEqual([]);
  });

  // The friendly message is built from the three numbers in the server's text: 6 acres asked for,
  // 10 in the farm and 4 available.
  it('keeps every entry after a refusal and shows the friendly message', async () => {
    serve({ 'POST farmer/profile/crops': () => refusal('Crop area 6 exceeds available area; farm area 10, available 4') });
    const view = renderCropRoutes(fromCropList);
    await formShown();
    await fillCrop('6');
    choose('Select crop status', 'Growing');
    save();
    await waitFor(() =>
      expect(snack()).toBe(
        'You tried to add 6 acres, but your farm area is only 10 acres. Only 4 acres are available. Please reduce the crop area to 4 acres or less.',
      ),
    );
    // Waits for the form to be drawn again before its fields are read.
    await formShown();
    expect(view.routeNames()).toEqual(['/crop_list', '/add_crop']);
    expect(screen.getByRole('combobox', { name: 'Category (Veg/Fruit/Grain)' })).toHaveTextContent('Vegetables');
    expect(screen.getByRole('combobox', { name: 'Crop Name' })).toHaveTextContent('Tomato');
    expect(screen.getByRole('combobox', { name: 'Select crop status' })).toHaveTextContent('Growing');
    expect(screen.getByLabelText('How many acres?')).toHaveValue('6');
  });
});

describe('crop names', () => {
  it('drops a late answer for a type no longer selected', async () => {
    // Does nothing until the request for type 1 comes in, which then puts the real release
    // function here.
    let releaseVegetables: () => void = () => {};
    const { calls } = serve({
      'GET farmer/profile/crop-names?typeId=1': () =>
        new Promise<FakeAnswer>((resolve) => {
          releaseVegetables = () => resolve(namesOf['1']);
        }),
    });
    renderCropRoutes(fromCropList);
    await formShown();
    choose('Category (Veg/Fruit/Grain)', 'Vegetables');
    // The first request must have gone out before the category changes; otherwise there would be
    // no late answer to release.
    await waitFor(() => expect(calls.some((c) => c.path.endsWith('typeId=1'))).toBe(true));
    choose('Category (Veg/Fruit/Grain)', 'FRUIT');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Crop Name' })).not.toHaveAttribute('aria-disabled'));
    // The async act lets the late answer and any state change it causes finish before the options
    // are read. Without it the test could pass simply by looking too early.
    await act(async () => releaseVegetables());
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Crop Name' }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['MANGO']);
  });

  // A failed load leaves no names, and a selector without names is disabled even though a category
  // is chosen.
  it('shows a failed crop-name load and leaves the selector disabled', async () => {
    serve({ 'GET farmer/profile/crop-names?typeId=1': () => refusal('No names') });
    renderCropRoutes(fromCropList);
    await formShown();
    choose('Category (Veg/Fruit/Grain)', 'Vegetables');
    await waitFor(() =>
      expect(snack()).toBe('Failed to load crop names: Failed to fetch crop names: Exception: Network Error: Exception: No names'),
    );
    expect(screen.getByRole('combobox', { name: 'Crop Name' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('dates', () => {
  // The picked day reaches its field once the dialog's result arrives, a moment after it closes.
  async function pickDay(fieldLabel: string, day: string) {
    const field = screen.getByLabelText(fieldLabel);
    // The old value is kept to notice the change later. Picking the day that the field already
    // shows would therefore time out.
    const before = (field as HTMLInputElement).value;
    fireEvent.click(field);
    const dialog = await screen.findByRole('dialog');
    // The day is looked up in whichever month the dialog opens on, so the resulting date depends
    // on the clock or on the picker's limits.
    fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(field).not.toHaveValue(before));
  }

  it('shows picked dates as dd/MM/yyyy and sends them as yyyy-MM-dd', async () => {
    // Only Date is replaced. The real timers keep running, because waitFor and the dialog's
    // closing depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March: day "5" becomes 05/03/2024 on the form and 2024-03-05
    // in the request.
    vi.setSystemTime(new Date(2024, 2, 10, 9, 0));
    const { calls } = serve();
    renderCropRoutes(fromCropList);
    await formShown();
    await fillCrop('1');
    await pickDay('Select sowing date', '5');
    await pickDay('Select expected harvesting date', '28');
    expect(screen.getByLabelText('Select sowing date')).toHaveValue('05/03/2024');
    expect(screen.getByLabelText('Select expected harvesting date')).toHaveValue('28/03/2024');
    save();
    await waitFor(() =>
      expect(posts(calls)).toEqual([
        '{"farmId":5,"cropNameId":11,"areaAcres":1,"sowingDate":"2024-03-05","harvestingDate":"2024-03-28","cropStatus":"PLANNED"}',
      ]),
    );
  });

  it('opens on its last day once today is past it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock stands at 15 June 2031, past the picker's last day. The picker then opens on
    // January 2030, where day "1" gives 01/01/2030.
    vi.setSystemTime(new Date(2031, 5, 15, 9, 0));
    serve();
    renderCropRoutes(fromCropList);
    await formShown();
    await pickDay('Select sowing date', '1');
    expect(screen.getByLabelText('Select sowing date')).toHaveValue('01/01/2030');
  });

  it('leaves the field as it was when the picker is cancelled', async () => {
    serve();
    renderCropRoutes(fromCropList);
    await formShown();
    fireEvent.click(screen.getByLabelText('Select sowing date'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('Select sowing date')).toHaveValue('');
  });
});

describe('leaving the screen', () => {
  // Each row gives the stack, the routes expected after the save, and the arguments the next route
  // must receive, or null for no check. A text argument and a false "fromOnboarding" both count as
  // an ordinary push, so the form simply closes.
  it.each([
    ['the first run', firstRun, ['/kyc-status'], '{"fromOnboarding":true}'],
    ['a push from the crop list', fromCropList, ['/crop_list'], null],
    ['a text argument', [{ name: '/crop_list' }, { name: '/add_crop', args: 'x' }], ['/crop_list'], null],
    ['"fromOnboarding" false', [{ name: '/crop_list' }, { name: '/add_crop', args: { fromOnboarding: false } }], ['/crop_list'], null],
  ])('a save on %s leads to %j', async (_label, stack, names, probe) => {
    serve();
    const view = renderCropRoutes(stack);
    await formShown();
    await fillCrop('1');
    save();
    await waitFor(() => expect(view.routeNames()).toEqual(names));
    if (probe) expect(screen.getByTestId('route-probe')).toHaveTextContent(`/kyc-status ${probe}`);
  });

  // On the first run the back arrow replaces the form with the dashboard, since the stack holds
  // nothing to return to.
  it.each([
    ['the first run', firstRun, ['/dashboard']],
    ['a push', fromCropList, ['/crop_list']],
  ])('the back arrow on %s leads to %j', async (_label, stack, names) => {
    serve();
    const view = renderCropRoutes(stack);
    await formShown();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(names));
  });
});

describe('the Profile Required dialog', () => {
  // After a push the profile screen takes the place of the form but leaves the crop list beneath
  // it, so going back from there does not reopen the form.
  it.each([
    ['the first run', firstRun, ['/onboarding_personal']],
    ['a push', fromCropList, ['/crop_list', '/onboarding_personal']],
  ])('on %s: "Complete Profile" leads to %j', async (_label, stack, names) => {
    serve({ 'GET farmer/profile/farms': () => refusal('Farmer profile not found. Please complete your profile first.', 404) });
    const view = renderCropRoutes(stack);
    const dialog = await screen.findByRole('dialog', { name: 'Profile Required' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Complete Profile' }));
    await waitFor(() => expect(view.routeNames()).toEqual(names));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A missing profile is reported by the dialog alone, without a loading-failure snack bar on
    // top.
    expect(snack()).toBeUndefined();
  });

  // Here the crop types request is the one refused, which shows that either of the two requests
  // can bring up the dialog. Cancelling leaves the user on a form without farms, so saving stays
  // disabled.
  it('"Cancel" closes only the dialog', async () => {
    serve({ 'GET farmer/profile/crop-types': () => refusal('Please complete your profile first') });
    const view = renderCropRoutes(firstRun);
    const dialog = await screen.findByRole('dialog', { name: 'Profile Required' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.routeNames()).toEqual(['/add_crop']);
    expect(await formShown()).toBeDisabled();
  });

  // The phrase is matched by case: with a capital "C" it is an ordinary loading failure and goes
  // to the snack bar.
  it('is not opened for the phrase in another case', async () => {
    serve({ 'GET farmer/profile/farms': () => refusal('Complete your profile') });
    renderCropRoutes(fromCropList);
    await formShown();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snack()).toBe('Failed to load data: Failed to fetch farms: Exception: Network Error: Exception: Complete your profile');
  });
});

describe('the Farm Required dialog', () => {
  it.each([
    ['the first run', firstRun, ['/dashboard']],
    ['a push', fromCropList, ['/crop_list']],
  ])('on %s: "Cancel" leads to %j', async (_label, stack, names) => {
    serve({ 'GET farmer/profile/farms': () => noFarms });
    const view = renderCropRoutes(stack);
    const dialog = await screen.findByRole('dialog', { name: 'Farm Required' });
    // The open dialog hides the page behind it from the accessibility tree, so the button is found
    // only with the hidden option.
    expect(screen.getByRole('button', { name: 'Save Crop Details', hidden: true })).toBeDisabled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(view.routeNames()).toEqual(names));
  });

  it('on the first run: "Add Farm" replaces the screen and carries the first run on', async () => {
    serve({ 'GET farmer/profile/farms': () => noFarms });
    const view = renderCropRoutes(firstRun);
    const dialog = await screen.findByRole('dialog', { name: 'Farm Required' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add Farm' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/add_farm']));
    // The flag has to travel on to the farm form, or the first run would end there as an ordinary
    // push.
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/add_farm {"fromOnboarding":true}');
  });

  it('on a push: "Add Farm" swaps the screen for the farm form and offers "Add Crop" once a farm is added', async () => {
    serve({ 'GET farmer/profile/farms': () => noFarms });
    const view = renderCropRoutes(fromCropList);
    const dialog = await screen.findByRole('dialog', { name: 'Farm Required' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add Farm' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/crop_list', '/add_farm']));
    // Closes the farm form's route with true, the result that reports an added farm.
    act(() => {
      view.navigator().pop(true);
    });
    await waitFor(() => expect(snack()).toBe('Farm added! You can now add crops.'));
    // The form that opened the farm route has already been replaced, so the snack bar's action has
    // to open a new one above the crop list.
    fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Add Crop' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/crop_list', '/add_crop']));
  });

  it('a tap beside it does not close it', async () => {
    serve({ 'GET farmer/profile/farms': () => noFarms });
    renderCropRoutes(fromCropList);
    await screen.findByRole('dialog', { name: 'Farm Required' });
    // The backdrop has no role or name to search by, so it is found by MUI's class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    fireEvent.click(backdrop!);
    expect(screen.getByRole('dialog', { name: 'Farm Required' })).toBeInTheDocument();
  });
});

describe('texts', () => {
  it('speaks Marathi, but keeps the loading-failure prefix in English', async () => {
    // One failed request gives both things to check: the translated form, and the prefix that
    // stays English in every language.
    serve({ 'GET farmer/profile/crop-types': () => refusal('down') });
    renderCropRoutes(fromCropList, 'mr');
    expect(await screen.findByRole('button', { name: 'पिकाची माहिती जतन करा' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'नवीन पीक जोडा' })).toBeInTheDocument();
    expect(snack()).toMatch(/^Failed to load data: /);
    expect(screen.getByRole('combobox', { name: 'पिकाची स्थिती निवडा' })).toHaveTextContent('नियोजित');
  });
});
