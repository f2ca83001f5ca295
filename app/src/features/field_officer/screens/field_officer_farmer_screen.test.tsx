import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { FieldOfficerCache } from '../services/field_officer_cache';
import { daysAgo, openShell, serveOfficer, tab, twoAssignments } from '../../../test_support/field_officer_test_support';

const assignmentsPath = 'field-officer/assignments';
// Calendars draw many days; on a busy machine these walks take a while.
const pickerTestTimeout = 90_000;

beforeEach(() => {
  FieldOfficerCache.clear();
  installMemoryStorage({ user_first_name: 'Sunita', user_last_name: 'Rao' }, 'token-1');
});
afterEach(() => FieldOfficerCache.clear());

/** Four farmers in three districts, one without farms and one assigned long ago. */
function fourAssignments() {
  return [
    ...twoAssignments(),
    { id: 3, farmerName: 'Arjun Deshmukh', assignedAt: '2024-02-10T10:00:00Z', farms: [{ farmName: 'Old Orchard', village: 'Wai', district: 'Satara', status: 'VERIFIED' }] },
    { id: 4, farmerName: 'Kavita More', assignedAt: daysAgo(0), farms: [] },
  ];
}

async function openFarmers(data: unknown[] = fourAssignments()) {
  const server = serveOfficer({ assignments: () => ({ body: { data } }) });
  const view = openShell();
  fireEvent.click(tab('Farmer'));
  await screen.findByText(`Assigned Farmers (${data.length})`);
  return { server, view };
}

const cardNames = () => screen.queryAllByTestId('farmer-card').map((card) => card.getAttribute('aria-label'));
const chips = () => within(screen.getByRole('list', { name: 'Active filters' })).queryAllByRole('listitem').map((chip) => chip.textContent);
const sheet = () => screen.getByRole('dialog', { name: 'Filter Farmers' });

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
  return screen.findByRole('dialog', { name: 'Filter Farmers' });
}

async function chooseDistrict(name: string) {
  fireEvent.mouseDown(within(sheet()).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the farmers tab', () => {
  it('lists every assignment as a card, in the server’s order', async () => {
    await openFarmers();
    expect(cardNames()).toEqual(['Ravi Patil', 'Meena Kale', 'Arjun Deshmukh', 'Kavita More']);
    const meena = screen.getByRole('button', { name: 'Meena Kale' });
    expect(meena).toHaveTextContent('MK');
    expect(meena).toHaveTextContent('Alandi, Satara');
    expect(meena).toHaveTextContent('2 farms assigned');
    expect(screen.getByRole('button', { name: 'Arjun Deshmukh' })).toHaveTextContent('Assigned On Feb 10 2024');
    expect(screen.getByRole('button', { name: 'Arjun Deshmukh' })).toHaveTextContent('Old Orchard');
    expect(screen.getByRole('button', { name: 'Kavita More' })).toHaveTextContent('Location not available');
  });

  it('shows "No Farmers Assigned" without a search field when nothing is assigned', async () => {
    serveOfficer({ assignments: () => ({ body: { data: [] } }) });
    openShell();
    fireEvent.click(tab('Farmer'));
    expect(await screen.findByText('No Farmers Assigned')).toBeInTheDocument();
    expect(screen.getByText('You will see assigned farmers here once the admin assigns them to you.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Search by farmer name...')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Filters' })).not.toBeInTheDocument();
  });

  it('uses a kept list that is not empty, and asks again for a kept empty one', async () => {
    FieldOfficerCache.cacheAssignments(twoAssignments());
    const { server } = await openFarmers(twoAssignments());
    expect(server.count(assignmentsPath)).toBe(0);
    FieldOfficerCache.clear();
    FieldOfficerCache.cacheAssignments([]);
    fireEvent.click(tab('Assessment'));
    fireEvent.click(tab('Farmer'));
    await screen.findByText('Assigned Farmers (2)');
    expect(server.count(assignmentsPath)).toBe(1);
  });

  it('searches on every keystroke, as typed; the chip cuts a long query and its cross brings the list back', async () => {
    await openFarmers();
    const search = screen.getByLabelText('Search by farmer name...');
    fireEvent.change(search, { target: { value: 'a' } });
    expect(cardNames()).toEqual(['Ravi Patil', 'Meena Kale', 'Arjun Deshmukh', 'Kavita More']);
    fireEvent.change(search, { target: { value: ' pat' } });
    expect(cardNames()).toEqual(['Ravi Patil']);
    expect(screen.getByText('Assigned Farmers (1)')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: 'nobody of that name' } });
    expect(screen.getByText('No Farmers Found')).toBeInTheDocument();
    expect(chips()).toEqual(['Search: nobody of that ...']);
    fireEvent.click(within(screen.getByRole('list', { name: 'Active filters' })).getByTestId('CancelIcon'));
    expect(search).toHaveValue('');
    expect(cardNames()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Filters' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('filters by district and by "Verified" from the sheet, with their chips', async () => {
    await openFarmers();
    await openSheet();
    expect(within(sheet()).getByText('All Districts')).toBeInTheDocument();
    await chooseDistrict('Satara');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(cardNames()).toEqual(['Meena Kale', 'Arjun Deshmukh']));
    expect(chips()).toEqual(['District: Satara']);
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Verified' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(cardNames()).toEqual(['Arjun Deshmukh']));
    expect(chips()).toEqual(['Status: Verified', 'District: Satara']);
    expect(screen.getByRole('button', { name: 'Filters' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('discards the sheet’s copy unless applied, and reopens on the applied filters', async () => {
    await openFarmers();
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Pending' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Today' }));
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filter Farmers' })).not.toBeInTheDocument());
    expect(cardNames()).toHaveLength(4);
    await openSheet();
    expect(within(sheet()).getAllByRole('button', { name: 'All' }).map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  });

  it('"Clear All" then "Apply Filters" removes the sheet’s filters and keeps the search', async () => {
    await openFarmers();
    fireEvent.change(screen.getByLabelText('Search by farmer name...'), { target: { value: 'e' } });
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Pending' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(chips()).toEqual(['Status: Pending', 'Search: e']));
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Clear All' }));
    expect(within(sheet()).getAllByRole('button', { name: 'All' })[0]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(chips()).toEqual(['Search: e']));
    expect(cardNames()).toEqual(['Meena Kale', 'Arjun Deshmukh', 'Kavita More']);
  });

  it('"Custom" with only a start date reads "Custom Range" and filters nothing; "Today" drops the custom dates', async () => {
    await openFarmers();
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Custom' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Start Date' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: 'Start Date' })).not.toHaveTextContent('Select'));
    expect(within(sheet()).getByRole('button', { name: 'End Date' })).toHaveTextContent('Select');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(chips()).toEqual(['Date: Custom Range']));
    expect(cardNames()).toHaveLength(4);
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Today' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Custom' }));
    expect(within(sheet()).getByRole('button', { name: 'Start Date' })).toHaveTextContent('Select');
  }, pickerTestTimeout);

  it('opens the end picker inside its range when the end date lies before a newly picked start', async () => {
    // a fixed day, so that every day picked lies in the month the calendars open on
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 20, 12, 0));
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await openFarmers();
    await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Custom' }));
    const pickDay = async (tile: string, day: string) => {
      fireEvent.click(within(sheet()).getByRole('button', { name: tile }));
      fireEvent.click(await screen.findByRole('gridcell', { name: day }));
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).not.toBeInTheDocument());
    };
    await pickDay('End Date', '10');
    await pickDay('Start Date', '15');
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: 'Start Date' })).toHaveTextContent('Jun 15 2025'));
    expect(within(sheet()).getByRole('button', { name: 'End Date' })).toHaveTextContent('Jun 10 2025');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'End Date' }));
    // it opens on the start day, with the days before it not to be had
    await waitFor(() => expect(screen.getByRole('gridcell', { name: '15' })).toHaveAttribute('aria-selected', 'true'));
    expect(screen.getByRole('gridcell', { name: '10' })).toBeDisabled();
  }, pickerTestTimeout);

  it('keeps a district in force that a reload no longer finds: the field shows its hint and nothing passes', async () => {
    let data = fourAssignments();
    serveOfficer({ assignments: () => ({ body: { data } }) });
    openShell();
    fireEvent.click(tab('Farmer'));
    await screen.findByText('Assigned Farmers (4)');
    await openSheet();
    await chooseDistrict('Pune');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply Filters' }));
    await waitFor(() => expect(cardNames()).toEqual(['Ravi Patil']));
    // the verification screen's return reloads from the server
    data = fourAssignments().slice(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ravi Patil' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('No Farmers Found')).toBeInTheDocument();
    await openSheet();
    expect(within(sheet()).getByText('Select District')).toBeInTheDocument();
  });
});

describe('a tap on a card', () => {
  it('opens the assignment of that id as last loaded, and its return always fetches again', async () => {
    const { server } = await openFarmers();
    fireEvent.click(screen.getByRole('button', { name: 'Meena Kale' }));
    expect(await screen.findByTestId('verification-stub')).toHaveTextContent('Verify Meena Kale');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(server.count(assignmentsPath)).toBe(2));
    expect(await screen.findByText('Assigned Farmers (4)')).toBeInTheDocument();
  });
});
