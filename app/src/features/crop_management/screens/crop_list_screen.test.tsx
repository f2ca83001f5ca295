/*
 * Renders the crop list above a dashboard route and checks what it shows for each kind of server
 * answer, then how it loads again. serveCrops scripts the answers to successive loads and counts
 * them, which lets a test tell a real reload from a mere redraw. The card tests compare the
 * complete list of drawn texts, so an extra row fails just as a missing one does. The real
 * add-crop screen is included because returning from it must trigger a load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appMessenger } from '../../../core/navigation/messenger';
import { installFakeServer, renderScreens, type FakeAnswer, type FakeHandler } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { AddCropScreen } from './add_crop_screen';
import { CropListScreen } from './crop_list_screen';

/**
 * The status is in lower case on purpose of the badge check, which expects "HARVESTED".
 */
const fullCrop = {
  id: 1,
  cropName: 'TOMATO',
  cropDisplayName: 'Tomato',
  cropLocalName: 'टोमॅटो',
  cropTypeName: 'VEGETABLE',
  cropTypeDisplayName: 'Vegetables',
  farmId: 5,
  farmName: 'North field',
  cropTypeId: 1,
  cropNameId: 11,
  areaAcres: 2.5,
  sowingDate: '2024-03-05',
  harvestingDate: '2024-07-01',
  cropStatus: 'harvested',
  isActive: true,
};

/**
 * Gives the answers in order and then repeats the last one: with two answers, the calls get the
 * first, the second, the second and so on. At least one answer is needed. An answer may be a
 * function returning a promise, for loads that a test wants to hold back.
 */
function serveCrops(...answers: Array<FakeAnswer | (() => Promise<FakeAnswer>)>) {
  let call = 0;
  const handler: FakeHandler = () => {
    const answer = answers[Math.min(call, answers.length - 1)];
    // Counted before the answer is produced, so a held load still uses up its place and the next
    // load gets the next answer.
    call += 1;
    return typeof answer === 'function' ? answer() : answer;
  };
  const server = installFakeServer({
    'GET farmer/profile/crops': handler,
    // what the add-crop screen asks for when it is opened from the list
    'GET farmer/profile/crop-types': () => ({ body: { data: [] } }),
    'GET farmer/profile/farms': () => ({ body: { data: [{ id: 5, farmName: 'North field' }] } }),
  });
  // Counts at the moment it is called, so call it after the awaited result is on the page.
  return { cropCalls: () => server.calls.filter((c) => c.path === 'farmer/profile/crops').length };
}

const openList = (locale?: string) =>
  renderScreens({
    screens: { '/crop_list': () => <CropListScreen />, '/add_crop': () => <AddCropScreen /> },
    stack: [{ name: '/dashboard' }, { name: '/crop_list' }],
    locale,
  });
/**
 * Throws when there is more than one card, so this and rows suit lists of a single crop.
 */
const card = () => screen.getByTestId('crop-card');
/**
 * Collects the card's texts in page order. They are the raw contents, so the space after a label
 * with no value is kept.
 */
const rows = () => within(card()).getAllByText(/.+/, { selector: 'p, h2, h3, h6, span' }).map((node) => node.textContent);

beforeEach(() => {
  appMessenger.clearSnackBars();
  installMemoryStorage({}, 'token-1');
});

describe('the body', () => {
  // A null, an absent and an empty list all count as no crops and not as a failure.
  it.each([[{ data: null }], [{}], [{ data: [] }]])('shows the empty view for %j', async (body) => {
    serveCrops({ body });
    openList();
    expect(await screen.findByText('No crops added yet')).toBeInTheDocument();
    expect(screen.getByText('Add your first crop to get started')).toBeInTheDocument();
  });

  it('draws a full crop card: name, badge, details, dates and the additional details', async () => {
    serveCrops({ body: { data: [fullCrop] } });
    openList();
    await screen.findByTestId('crop-card');
    // The type row shows the type name "VEGETABLE" in preference to the display name, and the area
    // is given two decimals, 2.5 as "2.50".
    expect(rows()).toEqual([
      'Tomato',
      'HARVESTED',
      'Crop Detail',
      'Crop Type: VEGETABLE',
      'Land Area: 2.50 Acres',
      'Farm: North field',
      'Sowing Date: 05/03/2024',
      'Expected Harvesting Date: 01/07/2024',
      'Additional Details',
      'Local Name: टोमॅटो',
      'Crop Code: TOMATO',
    ]);
    expect(screen.getByTestId('crop-status-badge')).toHaveAttribute('data-colour', '#4CAF50');
  });

  it('draws a bare crop with only its name, type and area', async () => {
    // Without a type name the row falls back to the display name. An area of 0 is still drawn,
    // while the farm, the dates and the additional details disappear with their values.
    serveCrops({ body: { data: [{ cropDisplayName: 'Mystery', cropTypeDisplayName: 'Fruits', areaAcres: 0 }] } });
    openList();
    await screen.findByTestId('crop-card');
    expect(rows()).toEqual(['Mystery', 'Crop Detail', 'Crop Type: Fruits', 'Land Area: 0.00 Acres']);
    expect(screen.queryByTestId('crop-status-badge')).toBeNull();
  });

  // An unknown status is shown in grey with its underscore turned into a space. The lower-case
  // "failed" still finds its red colour, so the status is matched regardless of case.
  it.each([
    ['ON_HOLD', 'ON HOLD', '#9E9E9E'],
    ['SOWN', 'SOWN', '#2196F3'],
    ['failed', 'FAILED', '#F44336'],
  ])('shows the status %s as the badge %s in %s', async (status, label, colour) => {
    serveCrops({ body: { data: [{ cropName: 'WHEAT', cropStatus: status }] } });
    openList();
    const badge = await screen.findByTestId('crop-status-badge');
    expect(badge).toHaveTextContent(label);
    expect(badge).toHaveAttribute('data-colour', colour);
  });

  it('lists the cards in the order of the answer', async () => {
    serveCrops({ body: { data: [{ cropName: 'B' }, { cropName: 'A' }, { cropName: 'C' }] } });
    openList();
    await waitFor(() => expect(screen.getAllByTestId('crop-card')).toHaveLength(3));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['B', 'A', 'C']);
  });

  it('speaks Hindi in the card but keeps its English-only texts', async () => {
    serveCrops({ body: { data: [{ cropName: 'WHEAT', cropStatus: 'GROWING', areaAcres: 3 }] } });
    openList('hi');
    await screen.findByTestId('crop-card');
    // The crop has no type, so that row ends after its label. The last two texts stay English in
    // Hindi as well.
    expect(rows()).toEqual(['WHEAT', 'बढ़ रहा है', 'फसल विवरण', 'फसल का प्रकार: ', 'भूमि क्षेत्र: 3.00 एकड़', 'Additional Details', 'Crop Code: WHEAT']);
  });
});

describe('failures', () => {
  // The status is 404 in each row, so it is the wording of the message, including its case, that
  // decides between the two views.
  it.each([
    ['Farmer profile not found. Please complete your profile first.', 'profile'],
    ['Please complete your profile', 'profile'],
    ['Complete your profile', 'error'],
    ['Server busy', 'error'],
  ])('%j shows the %s view', async (message, view) => {
    serveCrops({ status: 404, body: { message } });
    const app = openList();
    if (view === 'profile') {
      fireEvent.click(await screen.findByRole('button', { name: 'Complete Profile' }));
      expect(screen.getByText('Please complete your profile first before adding crops.')).toBeInTheDocument();
      await waitFor(() => expect(app.routeNames()).toEqual(['/dashboard', '/crop_list', '/onboarding_personal']));
    } else {
      expect(await screen.findByText('Error Loading Crops')).toBeInTheDocument();
      expect(screen.getByText(`Failed to fetch crops: Exception: Network Error: Exception: ${message}`)).toBeInTheDocument();
    }
    // The failure is shown in the body alone, with no snack bar.
    expect(appMessenger.current).toBeNull();
  });

  it('fails the whole list on one crop of the wrong shape', async () => {
    // The second crop has its farm id as text instead of a number. This fails the whole load, so
    // the valid first crop is not shown either.
    serveCrops({ body: { data: [{ cropName: 'WHEAT' }, { cropName: 'RICE', farmId: '12' }] } });
    openList();
    expect(await screen.findByText('Error Loading Crops')).toBeInTheDocument();
    expect(screen.queryByTestId('crop-card')).toBeNull();
  });

  it('"Retry" loads again', async () => {
    const { cropCalls } = serveCrops({ status: 500, body: { message: 'down' } }, { body: { data: [{ cropName: 'WHEAT' }] } });
    openList();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('crop-card')).toBeInTheDocument();
    expect(cropCalls()).toBe(2);
  });
});

describe('reloading', () => {
  it('reloads when the add-crop screen returns, by its back arrow too', async () => {
    const { cropCalls } = serveCrops({ body: { data: [] } }, { body: { data: [{ cropName: 'WHEAT' }] } });
    const app = openList();
    await screen.findByText('No crops added yet');
    // The name can match more than one button on the empty list, so the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Crop' })[0]);
    await waitFor(() => expect(app.routeNames()).toEqual(['/dashboard', '/crop_list', '/add_crop']));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('crop-card')).toBeInTheDocument();
    // Leaving by the back arrow adds no crop, yet the list loads a second time.
    expect(cropCalls()).toBe(2);
  });

  it('a pull down on the list loads again at once', async () => {
    const { cropCalls } = serveCrops({ body: { data: [{ cropName: 'WHEAT' }] } }, { body: { data: [{ cropName: 'RICE' }] } });
    openList();
    const list = await screen.findByTestId('pull-to-refresh');
    // A pull of 120 pixels, from 100 to 220, is enough to reload; the next test shows that 30
    // pixels are not.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    // Checked without waiting, since the progress indicator has to replace the old card as soon as
    // the finger lifts.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'RICE' })).toBeInTheDocument();
    expect(cropCalls()).toBe(2);
  });

  it('a short pull does nothing', async () => {
    const { cropCalls } = serveCrops({ body: { data: [{ cropName: 'WHEAT' }] } });
    openList();
    const list = await screen.findByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list);
    expect(screen.getByTestId('crop-card')).toBeInTheDocument();
    expect(cropCalls()).toBe(1);
  });

  it('never shows a load that a newer one has replaced', async () => {
    // Filled in when the first load reaches the server. That load stays open while the user visits
    // the add-crop screen, and returning starts the second one.
    let releaseFirst: () => void = () => {};
    const first = () =>
      new Promise<FakeAnswer>((resolve) => {
        releaseFirst = () => resolve({ body: { data: [{ cropName: 'STALE' }] } });
      });
    serveCrops(first, { body: { data: [{ cropName: 'FRESH' }] } });
    const app = openList();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Crop' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/dashboard', '/crop_list', '/add_crop']));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'FRESH' })).toBeInTheDocument();
    // The older answer arrives last. The async act lets it be fully processed before the page is
    // read, so the check does not pass merely by being early.
    await act(async () => releaseFirst());
    expect(screen.queryByRole('heading', { name: 'STALE' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'FRESH' })).toBeInTheDocument();
  });
});
