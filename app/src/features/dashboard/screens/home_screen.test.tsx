import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer, renderScreens, type FakeAnswer } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { StorageService } from '../../../core/services/storage_service';
import { NotificationService } from '../services/notification_service';
import { HomeScreen } from './home_screen';

const profile = { firstName: 'Asha', lastName: 'Patil', dateOfBirth: '1995-03-05', gender: 'FEMALE' };
const farm = (id: number, extra: Record<string, unknown> = {}) => ({ id, farmName: `Plot ${id}`, isActive: true, isVerified: false, ...extra });
const crop = { id: 1, cropName: 'WHEAT', farmId: 1, areaAcres: 1 };

interface HomeData {
  farms?: unknown;
  details?: FakeAnswer;
  crops?: unknown[];
  assignments?: unknown[];
}

function serveHome(data: HomeData = {}) {
  const server = installFakeServer({
    'GET farmer/profile/farms': () => ({ body: { data: data.farms ?? [farm(1)] } }),
    'GET farmer/profile/my-details': () => data.details ?? { body: { data: profile } },
    'GET farmer/profile/crops': () => ({ body: { data: data.crops ?? [crop] } }),
    'GET field-officer/farmer/assignments': () => ({ body: { data: data.assignments ?? [] } }),
    'GET notification/unread/FARM_VERIFICATION_OTP': () => ({ body: { success: true, data: { notifications: [] } } }),
  });
  return { calls: (path: string) => server.calls.filter((c) => c.path === path).length };
}

const openHome = (locale?: string) =>
  renderScreens({ screens: { '/dashboard': () => <HomeScreen /> }, stack: [{ name: '/dashboard' }], locale });
const loaded = () => screen.findByText('Quick Action');

beforeEach(() => {
  NotificationService.resetForTesting();
  installMemoryStorage({ user_id: '17' }, 'token-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  NotificationService.instance.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what is missing', () => {
  it('shows only a spinner until the first load ends', async () => {
    serveHome();
    openHome();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('Quick Action')).not.toBeInTheDocument();
    await loaded();
  });

  it.each([
    ['everything there', {}, []],
    ['no profile on the server or the phone', { details: { status: 404, body: { message: 'Farmer profile not found' } } }, ['Complete your profile']],
    ['a profile without gender', { details: { body: { data: { ...profile, gender: ' ' } } } }, ['Complete your profile']],
    ['no farms', { farms: [] }, ['Add your first farm']],
    ['only inactive farms', { farms: [farm(1, { isActive: false })] }, ['Add your first farm']],
    ['a farm and no crop', { crops: [] }, ['Add your first crop']],
  ] as [string, object, string[]][])('with %s shows the cards %j', async (_case, data, cards) => {
    serveHome(data as HomeData);
    openHome();
    await loaded();
    for (const title of ['Complete your profile', 'Add your first farm', 'Add your first crop']) {
      expect(screen.queryByText(title) !== null).toBe(cards.includes(title));
    }
  });

  it('stores complete details from the server on the phone', async () => {
    serveHome({ details: { body: { data: { ...profile, firstName: ' Asha ' } } } });
    openHome();
    await loaded();
    await waitFor(async () => expect((await StorageService.getUserDetails()).firstName).toBe('Asha'));
    expect((await StorageService.getUserDetails()).dob).toBe('1995-03-05');
  });

  it('falls back to the stored profile when the server cannot be read', async () => {
    installMemoryStorage({ user_id: '17', user_dob: '5/1/1995', user_gender: 'FEMALE' }, 'token-1');
    serveHome({ details: { status: 500, body: {} } });
    openHome();
    await loaded();
    // The stored defaults "Guest" and "Farmer" count as names.
    expect(screen.queryByText('Complete your profile')).not.toBeInTheDocument();
  });
});

describe('the field officer section', () => {
  const officer = { status: 'assigned', farmId: 1, fieldOfficerName: 'Ravi Kumar', fieldOfficerPhone: '9876500072', fieldOfficerPincode: '413512', assignedAt: '2025-03-05T14:30:00' };

  it('shows the assigned officer with pincode, phone and farms, and the farms still waiting', async () => {
    serveHome({ farms: [farm(1, { farmName: 'Well field' }), farm(2)], assignments: [officer, { ...officer, farmId: '9' }] });
    openHome();
    await loaded();
    const card = screen.getByRole('button', { name: 'Your assigned Field Officer' });
    expect(within(card).getByText('Ravi Kumar')).toBeInTheDocument();
    expect(within(card).getByText('Pincode: 413512')).toBeInTheDocument();
    expect(within(card).getByText('9876500072')).toBeInTheDocument();
    expect(within(card).getByText('Assigned To: Well field, Farm 9')).toBeInTheDocument();
    expect(within(card).getByText('+ 1 more')).toBeInTheDocument();
    expect(within(screen.getByTestId('officer-pending')).getByText('For Farm: Plot 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crop Detail' })).toHaveTextContent('Active');

    fireEvent.click(card);
    const dialog = await screen.findByRole('dialog', { name: 'Field Officer Details' });
    expect(within(dialog).getByText('2 Assignments')).toBeInTheDocument();
    expect(within(dialog).getAllByTestId('status-chip').map((c) => c.textContent)).toEqual(['assigned', 'assigned']);
    expect(within(dialog).getAllByText('05 Mar 2025, 02:30 PM')).toHaveLength(2);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('with no officer tells which farms wait for one', async () => {
    serveHome({ farms: [farm(1), farm(2, { farmName: undefined })], assignments: [{ ...officer, status: 'COMPLETED' }] });
    openHome();
    await loaded();
    expect(screen.getByText("We'll assign")).toBeInTheDocument();
    expect(screen.getByText('For Farm: Plot 1, Farm 2')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Your assigned Field Officer' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crop Detail' })).toHaveTextContent('Pending');
  });

  it('replaces the section with the all-verified card once every active farm is verified', async () => {
    serveHome({ farms: [farm(1, { isVerified: true }), farm(2, { isVerified: true }), farm(3, { isActive: false })], assignments: [officer] });
    openHome();
    await loaded();
    expect(screen.getByText('All Farms Verified!')).toBeInTheDocument();
    expect(
      screen.getByText('Congratulations! All your 2 farms (2/2 verified) have been successfully verified by field officers.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Your assigned Field Officer' })).not.toBeInTheDocument();
  });

  it('speaks Hindi where the table says so', async () => {
    serveHome({ farms: [farm(1), farm(2)], assignments: [officer] });
    openHome('hi');
    await screen.findByText('त्वरित कार्य');
    expect(screen.getByText('पिनकोड: 413512')).toBeInTheDocument();
    expect(screen.getByText('नियुक्त किया गया: Plot 1')).toBeInTheDocument();
    expect(screen.getByText('के लिए: Plot 2')).toBeInTheDocument();
  });
});

describe('quick actions', () => {
  it.each([
    ['no details: the personal step first', { details: { status: 404, body: {} }, farms: [], crops: [] }, 'Account Balance & Settlement', 'Before using this feature, please add your basic personal details.'],
    ['no farm before no crop', { farms: [], crops: [] }, 'Crop Detail', 'Add at least one farm to start using this feature for your land.'],
    ['a farm and no crop', { crops: [] }, 'Daily Produce Sale Entry', 'Add at least one crop on your farm to start tracking it here.'],
  ])('%s', async (_case, data, action, dialogText) => {
    installMemoryStorage({ user_id: '17' }, 'token-1');
    serveHome(data as HomeData);
    openHome();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: action }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(dialogText)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('"Funding Request" opens with a farm and no crop, after the loading dialog, once however often tapped', async () => {
    const { calls } = serveHome({ crops: [] });
    const view = openHome();
    await loaded();
    const before = calls('farmer/profile/farms');
    fireEvent.click(screen.getByRole('button', { name: 'Funding Request' }));
    // Shown within the tap, for 500 ms: read it at once rather than wait for it.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // The dialog covers the page; a tap that reaches the card anyway opens nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Funding Request', hidden: true }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/request_funds']));
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    act(() => void view.navigator().pop());
    // Back on the home it reloads.
    await waitFor(() => expect(calls('farmer/profile/farms')).toBe(before + 1));
    fireEvent.click(screen.getByRole('button', { name: 'Funding Request' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/request_funds']));
  });

  it('"Account Balance & Settlement" with complete details does nothing', async () => {
    serveHome();
    const view = openHome();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Account Balance & Settlement' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(view.routeNames()).toEqual(['/dashboard']);
  });

  it('a completion card opens its screen and the home reloads on return', async () => {
    const { calls } = serveHome({ farms: [] });
    const view = openHome();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Add farm' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/add_farm']));
    const before = calls('field-officer/farmer/assignments');
    act(() => void view.navigator().pop());
    await waitFor(() => expect(calls('field-officer/farmer/assignments')).toBe(before + 1));
  });
});

describe('timers and notices', () => {
  it('the first 60 s tick reuses the cached farms; the second fetches them', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    const { calls } = serveHome();
    openHome();
    await loaded();
    expect(calls('farmer/profile/farms')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(calls('farmer/profile/farms')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await waitFor(() => expect(calls('farmer/profile/farms')).toBe(2));
  });

  it('puts the red dot on the bell while an unread password is fresh, and the bell opens the list', async () => {
    serveHome();
    const view = openHome();
    await loaded();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(within(bell).getByTestId('unread-dot')).toHaveClass('MuiBadge-invisible');
    installFakeServer({
      'GET notification/unread/FARM_VERIFICATION_OTP': () => ({
        body: { success: true, data: { notifications: [{ id: 'a', eventType: 'FARM_VERIFICATION_OTP', createdAt: new Date().toISOString() }] } },
      }),
    });
    await act(() => NotificationService.instance.fetchNotifications());
    expect(within(bell).getByTestId('unread-dot')).not.toHaveClass('MuiBadge-invisible');
    fireEvent.click(bell);
    await waitFor(() => expect(view.routeNames()).toEqual(['/dashboard', '/notifications']));
  });

  it('draws the robot when its picture cannot be loaded', async () => {
    serveHome();
    openHome();
    await loaded();
    fireEvent.error(screen.getByAltText('Assistant'));
    expect(screen.getByTestId('ai-logo-fallback')).toBeInTheDocument();
  });
});
