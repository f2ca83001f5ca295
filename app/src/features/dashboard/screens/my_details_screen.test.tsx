/*
 * Checks the profile page against a fake server: how a record is written out, which odd answers
 * count as an empty profile or as a failure, and when the banner and the step cards appear. The
 * page reads the details, then the farms, then the crops, and several tests pin that sequence
 * through the recorded calls. Most tests go through serve, open and details, in that order, as the
 * answers must be in place before the page mounts. Assertions that something is absent wait with
 * settle first where a late answer could still add it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appMessenger } from '../../../core/navigation/messenger';
import { installFakeServer, renderScreens, type FakeAnswer } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { MyDetailsScreen } from './my_details_screen';

/**
 * Values as the server sends them: an ISO date, an upper-case gender and a null alternate phone.
 * Tests spread this record and override single fields.
 */
const full = {
  firstName: 'Asha',
  lastName: 'Patil',
  dateOfBirth: '1990-07-15',
  gender: 'FEMALE',
  email: 'asha@farm.in',
  phoneNumber: '9876543210',
  alternatePhone: null,
  pincode: '411014',
  village: 'Kharadi',
  taluka: 'Haveli',
  district: 'Pune',
  state: 'Maharashtra',
};

/**
 * The details may be a function returning a promise, so a test can hold the answer back. Farms and
 * crops default to one entry each, which is the combination that shows no step card, so tests
 * about the details need not mention them.
 */
function serve(details: FakeAnswer | 'offline' | (() => Promise<FakeAnswer>), farms: FakeAnswer | 'offline' = { body: { data: [{ id: 1 }] } }, crops: FakeAnswer | 'offline' = { body: { data: [{ id: 2 }] } }) {
  return installFakeServer({
    'GET farmer/profile/my-details': typeof details === 'function' ? details : () => details,
    'GET farmer/profile/farms': () => farms,
    'GET farmer/profile/crops': () => crops,
  });
}

/**
 * The dashboard lies beneath the page, so it is opened as a pushed screen and not as the root of
 * the stack.
 */
const open = (locale?: string) =>
  renderScreens({ screens: { '/my_details': () => <MyDetailsScreen /> }, stack: [{ name: '/dashboard' }, { name: '/my_details' }], locale });

/** Each detail as "label: value", in page order. */
async function details(): Promise<string[]> {
  // Waits for the loading to end, and throws when no detail ever appears. The lists returned are
  // therefore never empty, and an every() check on them cannot pass vacuously.
  await screen.findAllByTestId('detail');
  return screen.getAllByTestId('detail').map((node) => {
    // Relies on the first paragraph of a detail being the label and the second the value.
    const [label, value] = node.querySelectorAll('p');
    return `${label.textContent}: ${value.textContent}`;
  });
}
/**
 * The farms and crops answer after the details are drawn, so checking for a missing step card
 * without this wait could pass too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  // The messenger is shared by the whole module, so a bar from an earlier failure test would
  // otherwise break the checks for null.
  appMessenger.clearSnackBars();
  installMemoryStorage({}, 'token-1');
});

it('shows the three cards of a complete record, dates and genders written out, and no banner or step card', async () => {
  serve({ body: { data: full } });
  open();
  const lines = await details();
  // An exact match, so order and count are fixed too: 1990-07-15 becomes 15/07/1990, FEMALE
  // becomes Female, and the null phone becomes the placeholder.
  expect(lines).toEqual([
    'First Name: Asha',
    'Last Name: Patil',
    'Date of Birth: 15/07/1990',
    'Gender: Female',
    'Email: asha@farm.in',
    'Phone Number: 9876543210',
    'Alternate Phone: Not provided',
    'Pincode: 411014',
    'Village: Kharadi',
    'Taluka: Haveli',
    'District: Pune',
    'State: Maharashtra',
  ]);
  expect(lines.join('\n')).not.toContain('null');
  expect(screen.getByText('Not provided').getAttribute('data-muted')).toBe('true');
  expect(screen.getByText('Asha').getAttribute('data-muted')).toBe('false');
  await settle();
  expect(screen.queryByTestId('profile-incomplete')).toBeNull();
  expect(screen.queryByTestId('step-card')).toBeNull();
});

describe('reading the answer', () => {
  // These bodies hold no usable record, yet the request itself succeeded. The page treats that as
  // a profile still to be filled in: the banner appears, but no error is reported.
  it.each<[string, FakeAnswer]>([
    ['"data" is null', { body: { data: null } }],
    ['the answer is a list', { body: [full] }],
    ['the answer is a text', { body: 'ok' }],
  ])('%s: an empty profile, no snack bar', async (_name, answer) => {
    serve(answer);
    open();
    expect(await screen.findByTestId('profile-incomplete')).toBeInTheDocument();
    expect((await details()).every((line) => line.endsWith(': Not provided'))).toBe(true);
    await settle();
    expect(appMessenger.current).toBeNull();
  });

  it('shows a bare record (no "data" key) as the record', async () => {
    serve({ body: full });
    open();
    expect(await details()).toContain('Village: Kharadi');
    expect(screen.queryByTestId('profile-incomplete')).toBeNull();
  });

  // Here loading counts as failed. A refusal carries the server's message behind the network
  // prefix, while a list under "data" is a format error without that prefix. The offline row is
  // matched by its beginning only, since the rest of the text is left open.
  it.each<[string, FakeAnswer | 'offline', string]>([
    ['no connection', 'offline', 'Failed to load profile: Network Error: '],
    ['a refusal', { status: 404, body: { message: 'Farmer profile not found. Please complete your profile first.' } }, 'Failed to load profile: Network Error: Exception: Farmer profile not found. Please complete your profile first.'],
    ['"data" not a map', { body: { data: [1, 2] } }, 'Failed to load profile: "data" is not an object'],
  ])('%s: the red snack bar, the banner and "Not provided" everywhere', async (_name, answer, message) => {
    serve(answer);
    open();
    await waitFor(() => expect(appMessenger.current?.message.startsWith(message)).toBe(true));
    // An "Exception: " directly after the first prefix must be gone. In the refusal row the word
    // still appears further in, behind "Network Error: ", and that is expected.
    expect(appMessenger.current?.message.startsWith('Failed to load profile: Exception: ')).toBe(false);
    expect(await screen.findByTestId('profile-incomplete')).toBeInTheDocument();
    expect((await details()).every((line) => line.endsWith(': Not provided'))).toBe(true);
  });
});

// The last column says whether the banner shows. A name of three spaces counts as missing, while
// e-mail, birth date and gender are not needed for completeness. Numbers in place of texts are
// accepted as filled in.
it.each([
  ['a last name of three spaces', { ...full, lastName: '   ' }, true],
  ['no e-mail, birth date or gender', { ...full, email: null, dateOfBirth: null, gender: null }, false],
  ['a pincode and phone given as numbers', { ...full, pincode: 411014, phoneNumber: 9876543210 }, false],
])('the banner for %s: %s', async (_name, record, shown) => {
  serve({ body: { data: record } });
  open();
  await details();
  expect(screen.queryByTestId('profile-incomplete') !== null).toBe(shown);
});

it('opens the profile form from the banner and does not reload on return', async () => {
  const server = serve({ body: { data: { firstName: 'Asha' } } });
  const view = open();
  fireEvent.click(await screen.findByRole('button', { name: 'Complete Profile' }));
  // The probe prints the route name followed by its arguments, so null here shows that the form is
  // opened without any.
  await screen.findByText('/onboarding_personal null');
  act(() => void view.navigator().pop());
  await settle();
  // Still the three calls of the first load: coming back from the form triggers no new request.
  expect(server.calls.map((c) => c.path)).toEqual(['farmer/profile/my-details', 'farmer/profile/farms', 'farmer/profile/crops']);
});

describe('the step cards', () => {
  // The first column after the name is the farms answer, the second the crops answer. If either
  // request fails, the farm card shows, even when the other list has an entry: with one farm
  // loaded and the crops answering 500, the title is still Step 2. Null crops with a farm present
  // count as no crops and give Step 3.
  it.each<[string, FakeAnswer | 'offline', FakeAnswer | 'offline', string | null]>([
    ['no farms, no crops', { body: { data: [] } }, { body: { data: [] } }, 'Add your farm (Step 2)'],
    ['farms without crops', { body: { data: [{ id: 1 }] } }, { body: { data: null } }, 'Add your crops (Step 3)'],
    ['farms and crops', { body: { data: [{ id: 1 }] } }, { body: { data: [{ id: 2 }] } }, null],
    ['the farms fail', 'offline', { body: { data: [{ id: 2 }] } }, 'Add your farm (Step 2)'],
    ['the crops fail', { body: { data: [{ id: 1 }] } }, { status: 500, body: { message: 'broken' } }, 'Add your farm (Step 2)'],
    ['"data" of the farms not a list', { body: { data: { id: 1 } } }, { body: { data: [] } }, 'Add your farm (Step 2)'],
  ])('%s: %s', async (_name, farms, crops, title) => {
    serve({ body: { data: full } }, farms, crops);
    open();
    await details();
    await settle();
    const cards = screen.queryAllByTestId('step-card');
    // Compares the full list of titles, so two cards at once would fail as well.
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual(title === null ? [] : [title]);
    // A failure of these follow-up requests stays silent, unlike a failure of the details.
    expect(appMessenger.current).toBeNull();
  });

  it('asks for the crops only after the farms answered, and opens the lists', async () => {
    const server = serve({ body: { data: full } }, { body: { data: [] } });
    const view = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Go to farms' }));
    await screen.findByText('/farm_list null');
    // The slice drops the details request. The crops are requested even though the farms came back
    // empty.
    expect(server.calls.map((c) => c.path).slice(1)).toEqual(['farmer/profile/farms', 'farmer/profile/crops']);
    act(() => void view.navigator().pop());
    await settle();
    // Three calls in total, so returning from the farm list does not reload either.
    expect(server.calls).toHaveLength(3);
  });

  it('opens the crop list from the crops card', async () => {
    serve({ body: { data: full } }, { body: { data: [{ id: 1 }] } }, { body: { data: [] } });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Go to crops' }));
    expect(await screen.findByText('/crop_list null')).toBeInTheDocument();
  });
});

// In English the placeholder is muted, but in Hindi and Marathi it is expected not to be, so the
// muted flag cannot be used to detect missing values in every language.
it.each([
  ['hi', 'मेरा विवरण', 'वैकल्पिक फोन: उपलब्ध नहीं', 'लिंग: महिला'],
  ['mr', 'माझी माहिती', 'पर्यायी फोन: उपलब्ध नाही', 'लिंग: स्त्री'],
])('in %s the texts follow the language and the placeholder is not muted', async (locale, title, alternate, gender) => {
  // An empty farms list is served on purpose, to bring up a step card for the last assertion.
  serve({ body: { data: full } }, { body: { data: [] } });
  open(locale);
  expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  const lines = await details();
  expect(lines).toContain(alternate);
  expect(lines).toContain(gender);
  expect(screen.getByText(alternate.split(': ')[1]).getAttribute('data-muted')).toBe('false');
  // The step cards are English in every language.
  expect(await screen.findByText('Add your farm (Step 2)')).toBeInTheDocument();
});

it('shows only a progress ring while the profile loads', async () => {
  let answer: (value: FakeAnswer) => void = () => {};
  serve(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  open();
  // Seeing the ring also means the page is waiting on the request, so the resolver is in place
  // before it is called.
  expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByTestId('detail')).toBeNull();
  act(() => answer({ body: { data: full } }));
  // Twelve is the number of fields in the full record, each shown as one detail.
  expect(await details()).toHaveLength(12);
});
