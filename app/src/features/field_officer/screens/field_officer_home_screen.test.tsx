/*
 * Runs the officer's tab shell against a fake server and checks the home, the tabs, the way into a
 * verification and back, the villages and a late answer. serveOfficer sets what each path answers
 * and returns a server that counts the requests, so a test tells a cached load from a fetched one
 * by the count. The cache is shared by the whole module and the stored names come from a fake
 * storage, so both are set up again before each test. A test that needs other answers or other
 * stored names has to install them before it calls openShell, because the home loads as soon as it
 * is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { tabScreen } from './field_officer_dashboard_screen';
import { FieldOfficerHomeScreen } from './field_officer_home_screen';
import { FieldOfficerProfileScreen } from './field_officer_profile_screen';
import { counters, daysAgo, later, officerRecord, openShell, raviFarm, serveOfficer, tab, twoAssignments } from '../../../test_support/field_officer_test_support';

const assignmentsPath = 'field-officer/assignments';
const profilePath = 'field-officer/profile';

beforeEach(() => {
  // Without this, answers kept by one test would serve the next, and a count expected to be 1
  // would be 0.
  FieldOfficerCache.clear();
  // Names and a token as they are for an officer already signed in; tests about missing names
  // replace this storage with their own.
  installMemoryStorage({ user_first_name: 'Sunita', user_last_name: 'Rao' }, 'token-1');
});
afterEach(() => FieldOfficerCache.clear());

describe('the shell', () => {
  it('shows Home first, with the four tabs in bar order', async () => {
    serveOfficer({});
    openShell();
    expect(screen.getAllByRole('tab').map((item) => item.textContent)).toEqual(['Home', 'Farmer', 'Assessment', 'Profile']);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('Pending Verification')).toBeInTheDocument();
  });

  // toBe compares the DOM node itself, not its text: a rebuilt page would show the same words in a
  // new element and fail here. The count of 1 rules out a reload that leaves the page in place.
  it('does nothing when the tab shown is tapped again: no rebuild, no reload', async () => {
    const server = serveOfficer({});
    openShell();
    await screen.findByTestId('priority-card');
    const page = screen.getByText('Pending Verification');
    fireEvent.click(tab('Home'));
    expect(screen.getByText('Pending Verification')).toBe(page);
    expect(server.count(assignmentsPath)).toBe(1);
  });

  // The missing "Pending Verification" text shows that Home was really removed in between, so the
  // second visit is a new mount with its own load. One request per path for two mounts means that
  // the second load came from the cache.
  it('builds a tab afresh on every visit: Home loads again, from the cache within 30 s', async () => {
    const server = serveOfficer({});
    openShell();
    await screen.findByTestId('priority-card');
    fireEvent.click(tab('Assessment'));
    expect(await screen.findByText('Assessment details will be shown here')).toBeInTheDocument();
    expect(screen.queryByText('Pending Verification')).not.toBeInTheDocument();
    fireEvent.click(tab('Home'));
    expect(await screen.findByTestId('priority-card')).toBeInTheDocument();
    expect([server.count(assignmentsPath), server.count(profilePath)]).toEqual([1, 1]);
  });

  // The query lives in the state of the Farmer screen, which goes away with its tab. Meena Kale
  // being listed again shows that the filtering is gone too, not just the text in the box.
  it('forgets the Farmer tab’s search once another tab was visited', async () => {
    serveOfficer({});
    openShell();
    fireEvent.click(tab('Farmer'));
    const search = await screen.findByLabelText('Search by farmer name...');
    fireEvent.change(search, { target: { value: 'Ravi' } });
    expect(screen.queryByText('Meena Kale')).not.toBeInTheDocument();
    fireEvent.click(tab('Home'));
    await screen.findByText('Pending Verification');
    fireEvent.click(tab('Farmer'));
    expect(await screen.findByLabelText('Search by farmer name...')).toHaveValue('');
    expect(await screen.findByText('Meena Kale')).toBeInTheDocument();
  });

  // The lift is a CSS property on the document element, so it outlives a screen that does not take
  // it back. It must be a pixel length while the shell is on top and unset, which reads as an
  // empty string, once the verification covers it.
  it('lifts the snack bars above its bar while it is the screen shown', async () => {
    serveOfficer({});
    const view = openShell();
    await screen.findByTestId('priority-card');
    const lift = () => document.documentElement.style.getPropertyValue('--snack-bar-lift');
    expect(lift()).toMatch(/^\d+px$/);
    fireEvent.click(screen.getByRole('button', { name: 'Visit Now' }));
    await screen.findByTestId('verification-stub');
    expect(lift()).toBe('');
    view.unmount();
  });

  // Indexes 0 and 3 are the first and last tabs; 4 and -1 lie just outside either end and must
  // fall back to Home instead of giving undefined.
  it.each([
    [0, FieldOfficerHomeScreen],
    [3, FieldOfficerProfileScreen],
    [4, FieldOfficerHomeScreen],
    [-1, FieldOfficerHomeScreen],
  ])('index %i shows the screen it names, or Home', (index, screenType) => {
    expect(tabScreen(index)).toBe(screenType);
  });
});

describe('the home', () => {
  // The profile is a request of its own, so the test waits for the officer's ID before it reads
  // the rest of the card. The counters read in screen order: assigned farmers 2, approved farms 1,
  // pending farms 2. Only one of the two pending farms is a priority, the one that has waited 6
  // days, which is over the limit of 4.
  it('draws the card from the stored name and the profile, the villages, the counters, two pending items and the priority farm', async () => {
    serveOfficer({});
    openShell();
    const card = await screen.findByTestId('officer-card');
    await within(card).findByText('ID : FO-17');
    expect(within(card).getByText('Sunita Rao')).toBeInTheDocument();
    expect(within(card).getByText('Pune')).toBeInTheDocument();
    expect(screen.getByText('2 villages assigned')).toBeInTheDocument();
    expect(counters()).toEqual(['2', '1', '2']);
    // The first non-empty text inside each item is the initials, so this checks both which farmers
    // are listed and their order.
    expect(screen.getAllByTestId('pending-item').map((item) => within(item).getAllByText(/.+/)[0].textContent)).toEqual([
      'RP',
      'MK',
    ]);
    expect(screen.getByText('1 Farms pending for over 4 days')).toBeInTheDocument();
    const priority = screen.getByTestId('priority-card');
    expect(within(priority).getByText('Shirur, Wheat')).toBeInTheDocument();
    expect(within(priority).getByText('Pending for 6 days')).toBeInTheDocument();
  });

  it('shows at most two pending items and dates them', async () => {
    const today = new Date();
    today.setHours(9, 5, 0, 0);
    // Put together from local date parts and without a zone, so it is read back as local time. A
    // UTC string from toISOString could fall on another day near midnight, and the item would then
    // not say "Today".
    const atNine = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T09:05:00`;
    serveOfficer({
      assignments: () => ({
        body: {
          data: [
            { farmerName: 'A One', assignedAt: atNine, farms: [{ village: 'X' }] },
            { farmerName: 'B Two', assignedAt: '2025-03-04T10:00:00', farms: [{ village: 'Y' }, { village: 'Y' }] },
            { farmerName: 'C Three', farms: [{}, {}] },
          ],
        },
      }),
    });
    openShell();
    await screen.findByText('A One');
    const items = screen.getAllByTestId('pending-item');
    expect(items).toHaveLength(2);
    expect(within(items[0]).getByText('Today 9:05 AM')).toBeInTheDocument();
    expect(within(items[1]).getByText('Mar 04 2025')).toBeInTheDocument();
    // The pending counter counts farms, not the items drawn: 1 for A One, 2 for B Two and 2 for C
    // Three make 5, though just two items are shown. The farms here have no status, so this also
    // fixes that such a farm counts as pending.
    expect(counters()).toEqual(['0', '0', '5']);
  });

  // An empty profile body gives "N/A" for the ID and "Region" for the region line. The tap on
  // "Visit Now" must neither push a route nor reload, which is why both the route names and the
  // request count are checked after it.
  it('with no assignments: no villages card, zero counters, the empty card, no priority, and "Visit Now" does nothing', async () => {
    const server = serveOfficer({ assignments: () => ({ body: { data: [] } }), profile: () => ({ body: {} }) });
    const view = openShell();
    await screen.findByText('No pending verifications');
    expect(screen.queryByText('Assigned Villages')).not.toBeInTheDocument();
    expect(screen.queryByText('Priority Farm')).not.toBeInTheDocument();
    expect(counters()).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('officer-card')).toHaveTextContent('ID : N/A');
    expect(screen.getByTestId('officer-card')).toHaveTextContent('Region');
    fireEvent.click(screen.getByRole('button', { name: 'Visit Now' }));
    expect(view.routeNames()).toEqual(['/field-officer-dashboard']);
    expect(server.count(assignmentsPath)).toBe(1);
  });

  it('shows the stored name while the first load runs, and "Field Officer" for empty stored names and no profile', async () => {
    installMemoryStorage({ user_first_name: '', user_last_name: '' }, 'token-1');
    // A promise the test settles by hand: the assignments stay unanswered until the progress bar
    // has been seen, so the loading state cannot slip past before the check.
    const assignments = later<{ body: unknown }>();
    serveOfficer({ assignments: () => assignments.promise, profile: () => ({ body: {} }) });
    openShell();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    assignments.resolve({ body: { data: [] } });
    expect(await screen.findByTestId('officer-card')).toHaveTextContent('Field Officer');
  });

  // With no names stored, the card can take the name only from the profile answer. Storing it may
  // finish after the card is drawn, hence the waitFor. The first name is then read without
  // waiting, so the test relies on it being stored no later than the last name.
  it('shows the name from the profile answer on the first home after sign-in, and stores it as the Profile tab does', async () => {
    // a sign-in stores the e-mail, phone and role, but no names
    const stores = installMemoryStorage({ user_email: 'sunita@example.in', user_phone: '9812300003', user_role: 'FIELD_OFFICER' }, 'token-1');
    serveOfficer({});
    openShell();
    const card = await screen.findByTestId('officer-card');
    expect(within(card).getByText('Sunita Rao')).toBeInTheDocument();
    expect(card).not.toHaveTextContent('Guest Farmer');
    await waitFor(() => expect(stores.preferences.values.get('user_last_name')).toBe('Rao'));
    expect(stores.preferences.values.get('user_first_name')).toBe('Sunita');
  });

  // The region line uses the district, then the state, then the word "Region"; an empty string
  // counts as missing.
  it.each([
    [{ district: '', state: '' }, 'Region'],
    [{ district: '', state: 'Maharashtra' }, 'Maharashtra'],
  ])('an officer whose profile has %j shows the region line %j', async (region, line) => {
    serveOfficer({ profile: () => ({ body: { data: { ...officerRecord, ...region } } }) });
    openShell();
    const card = await screen.findByTestId('officer-card');
    // Waiting for the ID makes sure the profile has arrived. "Region" is also what shows without
    // any profile data, so a check made too early could pass for the wrong reason.
    await within(card).findByText('ID : FO-17');
    expect(within(card).getByText(line)).toBeInTheDocument();
  });

  it('draws both pictures’ fallbacks when they cannot be loaded: the gradient and the initials', async () => {
    serveOfficer({});
    openShell();
    const card = await screen.findByTestId('officer-card');
    // The test DOM does not fetch pictures, so the error event is sent by hand. querySelectorAll
    // returns a fixed list, so the loop still reaches the second picture after the first has been
    // replaced by its fallback.
    for (const picture of card.querySelectorAll('img')) fireEvent.error(picture);
    expect(within(card).getByTestId('farm-picture-fallback')).toBeInTheDocument();
    expect(within(card).getByTestId('officer-picture-fallback')).toHaveTextContent('SR');
  });
});

describe('opening the verification from the home', () => {
  // Goes into the verification and straight back. It does not wait for the reload that follows the
  // return, so callers must wait for the figures they expect.
  const openAndReturn = async (open: () => void) => {
    open();
    const back = await screen.findByRole('button', { name: 'Back' });
    expect(screen.getByTestId('verification-stub')).toBeInTheDocument();
    fireEvent.click(back);
  };

  // Pending items open without dropping the cached list, so the load after the return makes no new
  // request and the count stays at 1.
  it('a pending item: the reload within 30 s shows the cached figures', async () => {
    const server = serveOfficer({});
    openShell();
    await screen.findByText('Meena Kale');
    await openAndReturn(() => fireEvent.click(screen.getByRole('button', { name: 'Verify Meena Kale' })));
    await screen.findByText('Meena Kale');
    await waitFor(() => expect(counters()).toEqual(['2', '1', '2']));
    expect(server.count(assignmentsPath)).toBe(1);
  });

  it.each([
    ['"Visit Now"', () => fireEvent.click(screen.getByRole('button', { name: 'Visit Now' }))],
    ['the priority card', () => fireEvent.click(screen.getByRole('button', { name: 'Verify priority farm of Ravi Patil' }))],
  ])('%s: the return drops the cached list and fetches it, the profile stays cached', async (_control, open) => {
    // Flipped after the first list has been shown, so only a second request can deliver the
    // verified farm. One farm then moves from pending to approved, taking the counters from 2, 1,
    // 2 to 2, 2, 1, and the priority section goes away. Had the cached list been used, the old
    // figures would stay and the wait would time out.
    let verified = false;
    const server = serveOfficer({
      assignments: () => {
        const data = twoAssignments();
        if (verified) data[0].farms[0] = { ...raviFarm, status: 'VERIFIED' };
        return { body: { data } };
      },
    });
    openShell();
    await screen.findByTestId('priority-card');
    verified = true;
    await openAndReturn(open);
    await waitFor(() => expect(counters()).toEqual(['2', '2', '1']));
    // Two requests for the assignments and one for the profile: the drop touches the list alone.
    expect([server.count(assignmentsPath), server.count(profilePath)]).toEqual([2, 1]);
    expect(screen.queryByText('Priority Farm')).not.toBeInTheDocument();
  });

  it('opens the first pending farm’s assignment from "Visit Now"', async () => {
    serveOfficer({});
    openShell();
    await screen.findByTestId('priority-card');
    fireEvent.click(screen.getByRole('button', { name: 'Visit Now' }));
    expect(await screen.findByTestId('verification-stub')).toHaveTextContent('Verify Ravi Patil');
  });
});

describe('the villages', () => {
  // The villages page is given its list by the home, so neither opening it nor coming back asks
  // the server, and the count stays at 1. textContent joins neighbouring texts without a space:
  // "MMeena Kale" is the initial M followed by the name.
  it('opens the list from the card and a village’s detail from the list; back returns without a reload', async () => {
    const server = serveOfficer({});
    openShell();
    fireEvent.click(await screen.findByRole('button', { name: 'Assigned Villages' }));
    const cards = await screen.findAllByTestId('village-card');
    expect(cards.map((card) => card.textContent)).toEqual(['AlandiPincode: N/A', 'ShirurPincode: 412210']);
    fireEvent.click(screen.getByRole('button', { name: 'Alandi' }));
    const title = await screen.findByRole('heading', { level: 1, name: 'Alandi' });
    expect(title).toBeInTheDocument();
    expect(screen.getAllByTestId('village-farm').map((farm) => farm.textContent)).toEqual(['Well FieldVerified', 'River FieldPending']);
    expect(screen.getAllByTestId('village-farmer').map((row) => row.textContent)).toEqual(['MMeena Kale']);
    // Pages lower in the stack may still be in the document with Back buttons of their own; the
    // last one found belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
    expect(await screen.findByText('2 villages assigned')).toBeInTheDocument();
    expect(server.count(assignmentsPath)).toBe(1);
  });

  // The home leaves its villages card out when there are none, so this state cannot be reached by
  // tapping through the shell and the screen is rendered directly.
  it('shows "No villages assigned" for an empty list', async () => {
    const { VillagesListScreen } = await import('./villages_list_screen');
    const { renderScreen } = await import('../../../test_support/render_screen');
    renderScreen({ route: '/villages', screen: <VillagesListScreen villages={[]} />, below: ['/field-officer-dashboard'] });
    expect(await screen.findByText('No villages assigned')).toBeInTheDocument();
  });
});

describe('a slow fetch', () => {
  it('changes nothing on screen when it ends after its Home was left', async () => {
    const first = later<{ body: unknown }>();
    let call = 0;
    serveOfficer({
      assignments: () => {
        call += 1;
        // Only the first request is held back. The second gets an empty list at once, so the
        // answers arrive in the opposite order to the requests.
        return call === 1 ? first.promise : { body: { data: [] } };
      },
    });
    openShell();
    // the first load waits; a second visit to Home starts another, which ends first
    await waitFor(() => expect(call).toBe(1));
    fireEvent.click(tab('Assessment'));
    fireEvent.click(tab('Home'));
    await screen.findByText('No pending verifications');
    // Awaiting the promise inside act lets the late answer and any state change it causes run to
    // the end. Without that, the check for "Late" could pass simply because nothing had happened
    // yet.
    await act(async () => {
      first.resolve({ body: { data: [{ farmerName: 'Late', assignedAt: daysAgo(1), farms: [{}] }] } });
      await first.promise;
    });
    // the first Home is gone: its late answer changes nothing on the new one
    expect(screen.queryByText('Late')).not.toBeInTheDocument();
  });
});
