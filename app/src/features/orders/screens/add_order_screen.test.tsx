import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appMessenger, successGreen } from '../../../core/navigation/messenger';
import { renderScreen } from '../../../test_support/render_screen';
import { AddOrderScreen } from './add_order_screen';

const openForm = (locale?: string) =>
  renderScreen({ route: '/add_order', screen: <AddOrderScreen />, below: ['/sell'], locale });

const combobox = (name: string) => screen.getByRole('combobox', { name });

function choose(label: string, option: string) {
  fireEvent.mouseDown(combobox(label));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

function options(label: string) {
  fireEvent.mouseDown(combobox(label));
  const names = within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent);
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return names;
}

async function pickDay(day: string) {
  fireEvent.click(screen.getByLabelText('Select date'));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const submit = (name = 'Submit For VCP Verification') => fireEvent.click(screen.getByRole('button', { name }));

/** The message written under each field, or null; the unit's error look is its own column. */
function fieldStates() {
  const of = (input: HTMLElement) => {
    const root = input.closest('.MuiFormControl-root')!;
    return {
      error: root.querySelector('.Mui-error') !== null,
      message: root.querySelector('.MuiFormHelperText-root')?.textContent ?? null,
    };
  };
  return {
    date: of(screen.getByLabelText('Select date')),
    category: of(combobox('Select Category')),
    crop: of(combobox('Select your crop')),
    quantity: of(screen.getByLabelText('Quantity')),
    unit: of(combobox('Unit')),
  };
}

async function fillAll() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 11, 10, 9, 0));
  await pickDay('2');
  choose('Select Category', 'Vegetables');
  choose('Select your crop', 'Tomato');
  fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '100' } });
  choose('Unit', 'Kg');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the form', () => {
  it('offers the produce of the chosen category only, and no crop before a category', () => {
    openForm();
    expect(screen.getByRole('heading', { level: 1, name: 'Crop Details' })).toBeInTheDocument();
    expect(combobox('Select your crop')).toHaveAttribute('aria-disabled', 'true');
    expect(options('Select Category')).toEqual(['Vegetables', 'Fruits', 'Legumes', 'More']);
    expect(options('Unit')).toEqual(['Kg', 'Ton', 'Quintal']);
    choose('Select Category', 'Legumes');
    expect(options('Select your crop')).toEqual(['Soybean', 'Chickpea']);
  });

  it.each([
    ['en', ['Date', 'Crop Type', 'Select', 'Quantity & Unit'], 'Crop Details', 'Submit For VCP Verification'],
    ['hi', ['तारीख', 'फसल का प्रकार', 'चुनें', 'मात्रा & इकाई'], 'फसल विवरण', 'VCP सत्यापन के लिए भेजें'],
    ['mr', ['तारीख', 'पिकाचा प्रकार', 'निवडा', 'प्रमाण & एकक'], 'पिकाचा तपशील', 'VCP पडताळणीसाठी सबमिट करा'],
  ])('writes its headers in %s', (locale, headers, title, button) => {
    openForm(locale);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headers);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('e.g. 100')).toBeInTheDocument();
  });
});

describe('validation', () => {
  it('shows the message under each empty field and the unit\'s red border without one; the form stays', async () => {
    const view = openForm();
    submit();
    const missing = { error: true, message: 'Please fill all fields' };
    expect(fieldStates()).toEqual({
      date: missing,
      category: missing,
      crop: missing,
      quantity: missing,
      unit: { error: true, message: null },
    });
    expect(view.routeNames()).toEqual(['/sell', '/add_order']);
    expect(appMessenger.current).toBeNull();
  });

  it.each([
    ['hi', 'कृपया सभी विवरण भरें', 'VCP सत्यापन के लिए भेजें'],
    ['mr', 'कृपया सर्व माहिती भरा', 'VCP पडताळणीसाठी सबमिट करा'],
  ])('writes the message in %s', (locale, message, button) => {
    openForm(locale);
    submit(button);
    expect(screen.getAllByText(message)).toHaveLength(4);
  });

  it.each(['date', 'category', 'crop', 'quantity', 'unit'] as const)('reports the %s alone when it is the one left empty', async (left) => {
    openForm();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 10, 9, 0));
    if (left !== 'date') await pickDay('2');
    if (left !== 'category' && left !== 'crop') choose('Select Category', 'Fruits');
    if (left === 'crop') choose('Select Category', 'Fruits');
    if (left !== 'crop' && left !== 'category') choose('Select your crop', 'Mango');
    if (left !== 'quantity') fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: 'abc' } });
    if (left !== 'unit') choose('Unit', 'Ton');
    submit();
    const states = fieldStates();
    const failing = Object.entries(states).filter(([, state]) => state.error).map(([field]) => field);
    // an empty category leaves the crop selector shut and empty too
    expect(failing).toEqual(left === 'category' ? ['category', 'crop'] : [left]);
  });

  it('drops the selectors\' messages on a category change and clears the crop, which then fails alone', () => {
    openForm();
    choose('Select Category', 'Vegetables');
    choose('Select your crop', 'Tomato');
    submit();
    expect(fieldStates().category.error).toBe(false);
    expect(fieldStates().date.message).toBe('Please fill all fields');
    // messages stay until the next press, except the two selectors' on a category change
    fireEvent.change(screen.getByLabelText('Quantity'), { target: { value: '5' } });
    choose('Unit', 'Kg');
    expect(fieldStates().quantity.message).toBe('Please fill all fields');
    expect(fieldStates().unit.error).toBe(true);
    choose('Select Category', 'Fruits');
    expect(combobox('Select your crop')).toHaveTextContent('Select your crop');
    expect(options('Select your crop')).toEqual(['Banana', 'Mango', 'Pomegranate', 'Grapes']);
    submit();
    expect(fieldStates().crop).toEqual({ error: true, message: 'Please fill all fields' });
    expect(fieldStates().category.error).toBe(false);
  });

  it('drops a category message shown before the category is chosen', () => {
    openForm();
    submit();
    expect(fieldStates().category.error).toBe(true);
    expect(fieldStates().crop.error).toBe(true);
    choose('Select Category', 'More');
    expect(fieldStates().category.error).toBe(false);
    expect(fieldStates().crop.error).toBe(false);
    expect(fieldStates().date.error).toBe(true);
  });
});

describe('the date', () => {
  it('writes the picked day as dd MMM yyyy, and a cancel keeps it', async () => {
    openForm('hi');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 10, 9, 0));
    fireEvent.click(screen.getByLabelText('तारीख चुनें'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('gridcell', { name: '2' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('तारीख चुनें')).toHaveValue('02 Dec 2025'));
    fireEvent.click(screen.getByLabelText('तारीख चुनें'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('तारीख चुनें')).toHaveValue('02 Dec 2025');
  });

  it('opens on its last day once the clock is past 1 January 2030', async () => {
    openForm();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 15, 9, 0));
    fireEvent.click(screen.getByLabelText('Select date'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '1' })).toHaveAttribute('aria-selected', 'true');
    expect(within(dialog).getByText('January 2030')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Select date')).toHaveValue('01 Jan 2030'));
  });
});

describe('submitting', () => {
  it('confirms on green and closes without a result', async () => {
    const view = openForm();
    await fillAll();
    submit();
    expect(appMessenger.current).toMatchObject({ message: 'Submitted for Verification!', backgroundColor: successGreen });
    await waitFor(() => expect(view.routeNames()).toEqual(['/sell']));
    expect(await view.results[1]).toBeUndefined();
  });

  it('closes by its back arrow without a result', async () => {
    const view = openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/sell']));
    expect(await view.results[1]).toBeUndefined();
    expect(appMessenger.current).toBeNull();
  });
});
