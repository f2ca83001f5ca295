/*
 * Exercises the farm list screen against a fake server that answers the farms and assignments
 * requests. Each test sets the two answers, opens the list through openList and then checks the
 * drawn cards or the recorded requests. The answers are shared variables read when a request
 * arrives, so they must be set before opening, and changing one later affects the next reload. The
 * add-farm screen is registered too, because some tests travel there and back to see whether the
 * list loads again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { installFakeServer, renderScreens, type FakeCall } from '../../../test_support/render_screen';
import { AddFarmScreen } from './add_farm_screen';
import { FarmListScreen } from './farm_list_screen';

// A zone away from UTC makes unwanted conversions visible. At +5:30, a capture time of 22:07Z
// turned into local time would read 03:37 AM on 6 March, while the tests expect 10:07 PM on 5
// March. On a machine running in UTC both would look the same.
process.env.TZ = 'Asia/Kolkata';

/**
 * Status and body of the next reply, in that order.
 */
let farmsAnswer: [number, unknown];
let assignmentsAnswer: [number, unknown];
let calls: FakeCall[];

// Both lists start as successful and empty, so a test sets only the answer it cares about and
// nothing leaks from the one before.
beforeEach(() => {
  farmsAnswer = [200, { data: [] }];
  assignmentsAnswer = [200, { data: [] }];
  const answer = ([status, body]: [number, unknown]) => ({ status, body });
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the existing calls. The handlers are functions so that they
  // read the answer at request time; passing a computed reply would freeze the defaults.
  ({ calls } = installFakeServer({
    'GET farmer/profile/farms': () => answer(farmsAnswer),
    'GET field-officer/farmer/assignments': () => answer(assignmentsAnswer),
  }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const requests = () => calls.map((call) => call.path);

/**
 * Puts the list on top of the dashboard and returns once loading is over. The heading alone is not
 * enough to wait for, since the frame draws it around the loading view as well.
 */
async function openList() {
  const view = renderScreens({
    screens: { '/farm_list': () => <FarmListScreen />, '/add_farm': () => <AddFarmScreen /> },
    stack: [{ name: '/dashboard' }, { name: '/farm_list' }],
  });
  await screen.findByRole('heading', { name: 'Farm Details' });
  await waitFor(() => expect(screen.queryByLabelText('Loading farms')).toBeNull());
  return view;
}

/**
 * Throws when no card or more than one has the name, so farm names within a test must differ.
 */
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Counts farms requests alone, because opening the list asks for assignments too. One means the
 * first load only, two means one reload.
 */
const farmsRequests = () => requests().filter((r) => r === 'farmer/profile/farms').length;

/**
 * The numbers are chosen to expose formatting: 3 must become 3.0 acres, 250000 must gain two
 * decimals, longitude 73.8567432 is cut to six decimals and accuracy 7.25 is rounded to 7.3.
 */
const fullFarm = {
  id: 1,
  farmName: 'North Plot',
  farmType: 'ORGANIC',
  totalAreaAcres: 3,
  pincode: '412210',
  village: 'Shirur',
  district: 'Pune',
  taluka: 'Shirur',
  state: 'Maharashtra',
  soilType: 'BLACK',
  irrigationType: 'BORE_WELL',
  landOwnership: 'OWNED',
  surveyNumber: '12/3',
  estimatedLandValue: 250000,
  encumbranceStatus: 'FREE',
  encumbranceRemarks: 'clear title',
  isVerified: false,
  isActive: true,
  farmLatitude: 18.52043,
  farmLongitude: 73.8567432,
  farmLocationAccuracy: 7.25,
  farmLocationCapturedAt: '2024-03-05T22:07:00Z',
};

describe('FarmListScreen', () => {
  it('shows a zone-less capture time as written, on any device zone', async () => {
    farmsAnswer = [200, { data: [{ ...fullFarm, farmLocationCapturedAt: '2024-03-05T10:07:00' }] }];
    assignmentsAnswer = [200, { data: [] }];
    await openList();
    expect(card('North Plot').textContent).toContain('Captured On: 05 Mar 2024, 10:07 AM');
  });

  it('shows each farm with its details, officer and accent', async () => {
    farmsAnswer = [
      200,
      {
        data: [
          fullFarm,
          { id: 2, farmName: 'River Field', village: 'Wagholi', totalAreaAcres: 1.5, isVerified: true },
          { id: 3, farmName: 'Hill Plot', village: 'Lonikand', totalAreaAcres: 2, isVerified: false },
        ],
      },
    ];
    // Farm 2 has no entry, which gives the "Not Assigned" case. Farm 3 is referred to by the
    // string '3' although its id is a number, so matching must not depend on the type.
    assignmentsAnswer = [
      200,
      {
        data: [
          {
            farmId: 1,
            status: 'ASSIGNED',
            fieldOfficerName: 'Ravi Kumar',
            fieldOfficerPhone: 9876543210,
            fieldOfficerPincode: '412210',
            assignedAt: '2024-03-05T10:15:00',
            completedAt: null,
          },
          { farmId: '3', status: 'COMPLETED', fieldOfficerName: 'Meena', completedAt: '2024-04-01T09:00:00Z' },
        ],
      },
    ];
    await openList();
    // Sorted because the order of the two first requests doesn't matter, only that both were made.
    expect(requests().slice(0, 2).sort()).toEqual(['farmer/profile/farms', 'field-officer/farmer/assignments']);

    const north = card('North Plot');
    expect(north).toHaveAttribute('data-accent', '#FF9800');
    const northText = north.textContent;
    for (const text of [
      'Ravi Kumar',
      'ASSIGNED',
      '9876543210',
      '3/5/2024',
      'Shirur, Pune',
      '3.0 acres',
      'Organic',
      'Ownership: Owned',
      'Land Details',
      'Pincode: 412210',
      'Taluka: Shirur',
      'State: Maharashtra',
      'Soil Type: Black',
      'Irrigation Type: Bore Well',
      'Collateral Information',
      'Survey No: 12/3',
      'Estimated Value: ₹250000.00',
      'Encumbrance: Free',
      'Remarks: clear title',
      'Latitude: 18.520430°',
      'Longitude: 73.856743°',
      'Accuracy: 7.3 meters',
      'Captured On: 05 Mar 2024, 10:07 PM',
    ]) {
      expect(northText).toContain(text);
    }
    expect(within(north).queryByText('Verified')).toBeNull();
    expect(northText).not.toContain('Completed:');

    const river = card('River Field');
    expect(river).toHaveAttribute('data-accent', '#D32F2F');
    expect(within(river).getByText('Verified')).toBeInTheDocument();
    expect(within(river).getByText('Not Assigned')).toBeInTheDocument();
    expect(river.textContent).not.toContain('Land Details');
    expect(river.textContent).not.toContain('Collateral Information');
    expect(river.textContent).not.toContain('Farm Location (GPS)');
    expect(river.textContent).toContain('Wagholi');
    // With a village but no district, the separator must be left out as well.
    expect(river.textContent).not.toContain('Wagholi,');

    const hill = card('Hill Plot');
    expect(hill).toHaveAttribute('data-accent', '#388E3C');
    // Text matching is exact and case-sensitive, which keeps two things apart: VERIFIED comes from
    // the completed assignment, while "Verified" is the farm's own flag, false here.
    expect(within(hill).getByText('VERIFIED')).toBeInTheDocument();
    expect(within(hill).queryByText('Verified')).toBeNull();
    // no phone, pincode or assigned date: no completion line either
    expect(hill.textContent).not.toContain('Completed:');
  });

  // A failed assignments request must not take the farms down with it.
  it('keeps "Not Assigned" when the assignments fail', async () => {
    farmsAnswer = [200, { data: [{ id: 1, farmName: 'North Plot' }] }];
    assignmentsAnswer = [500, { message: 'down' }];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openList();
    expect(within(card('North Plot')).getByText('Not Assigned')).toBeInTheDocument();
  });

  // Each row is wrapped in an array because it.each spreads a row into arguments. Null, absent and
  // empty data must all lead to the same view.
  it.each([
    [{ data: null }],
    [{}],
    [{ data: [] }],
  ])('shows the empty view for %j', async (answer) => {
    farmsAnswer = [200, answer];
    await openList();
    expect(screen.getByText('No farms added yet')).toBeInTheDocument();
  });

  it.each([
    [[200, { data: [{ id: 1, totalAreaAcres: '5' }] }], '"totalAreaAcres" must be a number, got "5"'],
    [[200, { data: {} }], '"data" is not a list'],
    [[500, { message: 'boom' }], 'Network Error: Exception: boom'],
  ] as const)('shows the error view for %j', async (answer, text) => {
    farmsAnswer = answer as [number, unknown];
    await openList();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // The next request gets this answer, so Retry has to fetch again to show the card.
    farmsAnswer = [200, { data: [{ id: 1, farmName: 'North Plot' }] }];
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'North Plot' })).toBeInTheDocument();
  });

  // All three replies are 404, so the wording decides. The phrase about completing the profile
  // counts in either case; a missing profile without it stays an ordinary error.
  it.each([
    ['Farmer profile not found. Please complete your profile first.', true],
    ['Please COMPLETE your profile', true],
    ['farmer profile not found', false],
  ])('a refusal %j shows the profile view: %s', async (message, profile) => {
    farmsAnswer = [404, { message }];
    const view = await openList();
    expect(screen.queryByText('Profile Required') !== null).toBe(profile);
    if (!profile) return;
    fireEvent.click(screen.getByRole('button', { name: 'Complete Profile' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/farm_list', '/onboarding_personal']));
    act(() => {
      view.navigator().pop();
    });
    // Coming back from the profile screen without a result doesn't reload.
    expect(farmsRequests()).toBe(1);
  });

  it('reloads only when the add-farm screen returns true', async () => {
    farmsAnswer = [200, { data: [{ id: 1, farmName: 'North Plot' }] }];
    const view = await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Add Farm' }));
    await screen.findByRole('heading', { name: 'Add Farm' });
    // Takes the last Back button, as the list underneath may still have its own in the tree.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await screen.findByRole('heading', { name: 'Farm Details' });
    expect(farmsRequests()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Add Farm' }));
    await screen.findByRole('heading', { name: 'Add Farm' });
    act(() => {
      view.navigator().pop(true);
    });
    await waitFor(() => expect(farmsRequests()).toBe(2));
  });

  it('reloads when the list is pulled down', async () => {
    farmsAnswer = [200, { data: [{ id: 1, farmName: 'North Plot' }] }];
    await openList();
    const list = screen.getByTestId('pull-to-refresh');
    // A pull of 120 pixels reloads; the later one of 20 must not, so the count stays at two.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(farmsRequests()).toBe(2));
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);
    expect(farmsRequests()).toBe(2);
  });
});
