/*
 * Renders the shared widgets inside a route stack and checks what a user would meet: roles,
 * labels, texts, focus and the routes left after a tap. Widgets that keep no value of their own
 * are wrapped in small host components, which hold the state and print it so that a test can read
 * it back. The snack bar tests first give the scrolling boxes fixed sizes, then drive the shared
 * appMessenger and compare the room reserved with the scroll position. The redraw tests count
 * draws of an icon placed inside a field or heading, taking the count after the first render as
 * their baseline.
 */
import { useRef, useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AddIcon from '@mui/icons-material/Add';
import GrassIcon from '@mui/icons-material/Grass';
import { appMessenger } from '../../../core/navigation/messenger';
import { renderScreen } from '../../../test_support/render_screen';
import { layOutScrollingBoxes, snackBarRoomHeights } from '../../../test_support/scrolling_layout';
import { ScreenFrame, BarIconButton } from './screen_frame';
import { TabShell } from './tab_shell';
import { StateView, type StateViewProps } from './state_view';
import { CodeBoxes, emptyCode, spreadIntoBoxes, type CodeBoxesHandle } from './code_boxes';
import { BusyButton } from './busy_button';
import { ErrorBox } from './error_box';
import { FormChoiceField, FormPickField, FormTextField, keepDigits } from './form_fields';
import { DetailRow } from './detail_row';
import { SectionHeader } from './section_header';
import { Card, IconTile, NoteBox } from './card';

describe('ScreenFrame', () => {
  it('pops its route on back by default and draws title and action', () => {
    // No onBack is passed, so the arrow falls through to navigator.pop(). The stack goes from
    // /dashboard, /crop_list to /dashboard alone.
    const add = vi.fn();
    const view = renderScreen({
      route: '/crop_list',
      below: ['/dashboard'],
      screen: (
        <ScreenFrame title="Crop Details" action={<BarIconButton label="Add Crop" icon={<AddIcon />} onClick={add} />}>
          <p>body</p>
        </ScreenFrame>
      ),
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Crop Details');
    fireEvent.click(screen.getByRole('button', { name: 'Add Crop' }));
    expect(add).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.routeNames()).toEqual(['/dashboard']);
  });

  // Two frames share one page so that both onBack cases are seen with the same bar look: a
  // function keeps the arrow and takes the tap, null removes the arrow. Leaving onBack out would
  // be a third case, the pop.
  it.each(['green', 'gradient', 'officer', 'white'] as const)('draws the %s bar; onBack replaces the pop, null drops the arrow', (bar) => {
    const back = vi.fn();
    const view = renderScreen({
      route: '/add_farm',
      below: ['/dashboard'],
      screen: (
        <>
          <ScreenFrame title="One" bar={bar} onBack={back}>
            <p>one</p>
          </ScreenFrame>
          <ScreenFrame title="Two" bar={bar} onBack={null}>
            <p>two</p>
          </ScreenFrame>
        </>
      ),
    });
    // ScreenBar writes its look into data-bar, so two matches mean that both frames passed the
    // look on to their bars.
    expect(document.querySelectorAll(`[data-bar="${bar}"]`)).toHaveLength(2);
    const arrows = screen.getAllByRole('button', { name: 'Back' });
    expect(arrows).toHaveLength(1);
    fireEvent.click(arrows[0]);
    expect(back).toHaveBeenCalledTimes(1);
    // The page under test is still on top of the stack, so the handler ran instead of the pop and
    // not in addition to it.
    expect(view.routeNames()).toEqual(['/dashboard', '/add_farm']);
  });

  it('draws a subtitle under the title, and a title slot in the title\'s place', () => {
    renderScreen({
      route: '/dashboard',
      screen: (
        <>
          <ScreenFrame title="Verify Farm" subtitle="Order 12" noWrap>
            <p>one</p>
          </ScreenFrame>
          <ScreenFrame titleSlot={<h1>Agrovanta</h1>}>
            <p>two</p>
          </ScreenFrame>
        </>
      ),
    });
    const headings = screen.getAllByRole('heading', { level: 1 });
    // Exactly two headings: the slot brings its own h1, and the bar must not add its title heading
    // beside it. A bar that drew both would give three entries here.
    expect(headings.map((heading) => heading.textContent)).toEqual(['Verify Farm', 'Agrovanta']);
    expect(headings[0].nextElementSibling).toHaveTextContent('Order 12');
    // MUI marks a Typography that has noWrap with a class containing that word; the ellipsis
    // styling hangs on it.
    expect(headings[0].className).toMatch(/noWrap/);
  });

  // Columns are fill, expected height and expected maximum height. 'tab' takes 100% of its parent,
  // and the other two take the visible screen height. The 100% cap is set just for an undefined
  // fill, which has to fit both places: it shrinks the page inside a tab's area.
  it.each([
    ['tab', '100%', ''],
    ['screen', '100dvh', ''],
    [undefined, '100dvh', '100%'],
  ] as const)('with fill %s a body that scrolls is %s high', (fill, height, maxHeight) => {
    renderScreen({
      route: '/dashboard',
      screen: (
        <ScreenFrame title="Farmers" scroll="body" fill={fill}>
          <p>body</p>
        </ScreenFrame>
      ),
    });
    // The app bar has the banner role and is a direct child of the frame's outer box, the element
    // that carries the height.
    const page = screen.getByRole('banner').parentElement!;
    expect(getComputedStyle(page).height).toBe(height);
    expect(getComputedStyle(page).maxHeight).toBe(maxHeight);
  });
});

describe('ScreenFrame under a snack bar', () => {
  // The 'page' case scrolls the document element, which outlives the rendered tree, so its
  // position must be put back by hand or the next test would start scrolled.
  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.scrollTop = 0;
  });

  // The floating button is passed for both scroll kinds, but ScreenFrame draws it for 'body'
  // alone. The routes in `below` lie under /add_order, and the returned view gives access to the
  // navigator.
  const frame = (scroll: 'page' | 'body', below: string[] = []) =>
    renderScreen({
      route: '/add_order',
      below,
      screen: (
        <ScreenFrame title="Add Order" scroll={scroll} floatingButton={<button type="button">Add Order</button>}>
          <button type="button">Submit Verification</button>
        </ScreenFrame>
      ),
    });
  // A scrolling page has no box of its own, so the document is the scroller. In the 'body' case
  // the snack bar room is a direct child of the scrolling box, so its parent is that box.
  const scrollerOf = (scroll: 'page' | 'body') =>
    scroll === 'page' ? document.documentElement : document.querySelector('[data-snack-bar-room]')!.parentElement!;

  // The bar is 48 px high 8 px above the foot; the box 600 px high over 1000 px, scrolled to its end.
  it.each(['page', 'body'] as const)('a %s that scrolls leaves the bar its room at the end, and its end moves up above the bar', (scroll) => {
    layOutScrollingBoxes();
    frame(scroll);
    const box = scrollerOf(scroll);
    // 400 is the very end: 1000 px of content less the 600 px box.
    box.scrollTop = 400;
    act(() => appMessenger.showFailure('Please select verification status (Verify or Reject)'));
    // The room is the bar's 48 px plus the 8 px gap below it, 56 px. A box that was at its end
    // must follow the new end, so scrollTop goes from 400 to 456, and 456 + 600 - 1000 = 56.
    expect(snackBarRoomHeights()).toEqual([56]);
    // the end, and the last control with it, now sits on the bar's top
    expect(box.scrollTop + box.clientHeight - 1000).toBe(56);
    act(() => appMessenger.clearSnackBars());
    expect(snackBarRoomHeights()).toEqual([0]);
  });

  it('keeps the place of a body scrolled far from its end, which can now scroll out from under the bar', () => {
    layOutScrollingBoxes();
    frame('body');
    const box = scrollerOf('body');
    // The end is at 400, so 100 is well short of it. Following the end here would pull the reader
    // away from what is on screen; the room is added below and scrollTop stays put.
    box.scrollTop = 100;
    act(() => appMessenger.showSuccess('Location captured!'));
    expect(snackBarRoomHeights()).toEqual([56]);
    expect(box.scrollTop).toBe(100);
  });

  it('takes no room in a body too short to scroll', () => {
    // 500 px of content fits in the 600 px box. Room added here would serve no scrolling, so the
    // height stays 0 even while the bar shows.
    layOutScrollingBoxes({ contentHeight: 500 });
    frame('body');
    act(() => appMessenger.showSuccess('Farm verified successfully!'));
    expect(snackBarRoomHeights()).toEqual([0]);
  });

  it('lifts its floating button above the bar while the bar shows', () => {
    layOutScrollingBoxes();
    frame('body');
    // The button's parent is the absolutely placed box whose `bottom` ScreenFrame computes; the
    // button itself has no offset.
    const floating = screen.getByRole('button', { name: 'Add Order' }).parentElement!;
    expect(floating).toHaveStyle({ bottom: '16px' });
    act(() => appMessenger.showSuccess('Submitted for Verification!'));
    // 16 px base offset plus the 56 px of snack bar space gives 72. The space is added only while
    // the frame's page is the top one.
    expect(floating).toHaveStyle({ bottom: '72px' });
    act(() => appMessenger.clearSnackBars());
    expect(floating).toHaveStyle({ bottom: '16px' });
  });

  it('gives a framed page drawn as a tab the bar’s room once, though the frame and the tab each end in a room', () => {
    layOutScrollingBoxes();
    renderScreen({
      route: '/dashboard',
      screen: (
        <TabShell tab={0} bar={<nav role="tablist" />}>
          <ScreenFrame title="Agrovanta">
            <button type="button">Logout</button>
          </ScreenFrame>
        </TabShell>
      ),
    });
    const area = document.querySelector<HTMLElement>('[data-tab-area]')!;
    area.scrollTop = 400;
    act(() => appMessenger.showSuccess('Language changed'));
    // Heights come in document order: the frame's room lies inside the tab's children and is
    // first, the tab's own room is second. Only the tab area scrolls here, so it alone makes room;
    // if both did, the content would end 112 px up instead of 56.
    expect(snackBarRoomHeights()).toEqual([0, 56]);
    // The area stood at its end, 400, and moved on by the one room of 56.
    expect(area.scrollTop).toBe(456);
  });

  it('leaves a page under the top page as it is', async () => {
    layOutScrollingBoxes();
    const view = frame('body', ['/dashboard']);
    // /sell now covers the page under test, which stays mounted. `void` drops the value returned
    // by pushNamed, so act is not handed a promise to wait for, while awaiting act still lets the
    // pending updates finish.
    await act(() => void view.navigator().pushNamed('/sell'));
    act(() => appMessenger.showSuccess('Farm added successfully'));
    // The single entry belongs to the covered page, and it stays at 0 because the bar is shown for
    // the page on top.
    expect(snackBarRoomHeights()).toEqual([0]);
  });
});

describe('StateView', () => {
  // The three mocks are shared by the table below and never reset. Each belongs to one row, so a
  // count of exactly one call holds; reusing one in a second row would break that.
  const retry = vi.fn();
  const add = vi.fn();
  const complete = vi.fn();
  // A row holds the name for the test title, the props, the texts to find, the button's name and
  // the mock which that button must call. Loading has no button, hence the two nulls.
  it.each<[string, StateViewProps, string[], string | null, ReturnType<typeof vi.fn> | null]>([
    ['loading', { state: 'loading', label: 'Loading farms' }, [], null, null],
    [
      'empty',
      { state: 'empty', icon: <GrassIcon />, title: 'No crops added yet', text: 'Add your first crop', action: { label: 'Add Crop', onClick: add } },
      ['No crops added yet', 'Add your first crop'],
      'Add Crop',
      add,
    ],
    ['failed', { state: 'failed', title: 'Error Loading Crops', text: 'boom', onRetry: retry }, ['Error Loading Crops', 'boom'], 'Retry', retry],
    [
      'profileRequired',
      { state: 'profileRequired', text: 'Please complete your profile first before adding crops.', onCompleteProfile: complete },
      ['Profile Required', 'Please complete your profile first before adding crops.'],
      'Complete Profile',
      complete,
    ],
  ])('shows the %s state', (_name, props, texts, button, action) => {
    renderScreen({ route: '/crop_list', screen: <StateView {...props} /> });
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    // Loading ends here, after checking that it offers nothing to press. The non-null assertion on
    // `button` further down relies on this early return, since the loading row is the one with
    // null.
    if (props.state === 'loading') {
      expect(screen.getByRole('progressbar', { name: 'Loading farms' })).toBeInTheDocument();
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: button! }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('announces a failure as an alert and keeps the title optional', () => {
    // No title is given, so no level-two heading may appear, not even an empty one, while the text
    // still reaches the alert.
    renderScreen({ route: '/farm_list', screen: <StateView state="failed" text="Network Error: boom" onRetry={() => {}} /> });
    expect(screen.getByRole('alert')).toHaveTextContent('Network Error: boom');
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});

/**
 * CodeBoxes takes its value from outside, so this host stores the array and hands it back after
 * each change. Joining with a bar keeps empty boxes visible: four boxes with just the first filled
 * read 7|||. The extra button reaches the boxes through the imperative handle.
 */
function CodeHost({ length = 6, digitsOnly, backFocus }: { length?: number; digitsOnly?: boolean; backFocus?: boolean }) {
  const [code, setCode] = useState(() => emptyCode(length));
  const handle = useRef<CodeBoxesHandle>(null);
  return (
    <>
      <CodeBoxes value={code} onChange={setCode} label="Code digit" digitsOnly={digitsOnly} backFocus={backFocus} handleRef={handle} />
      <output data-testid="code">{code.join('|')}</output>
      <button onClick={() => handle.current?.focus(0)}>focus first</button>
    </>
  );
}

describe('CodeBoxes', () => {
  // Labels count from 1, while the handle's focus() and spreadIntoBoxes count from 0: box(1) is
  // index 0.
  const box = (i: number) => screen.getByLabelText(`Code digit ${i}`) as HTMLInputElement;
  const code = () => screen.getByTestId('code').textContent;

  it('moves on after a digit, drops other characters, and moves back when a box is emptied', () => {
    renderScreen({ route: '/otp', args: true, screen: <CodeHost length={4} /> });
    box(1).focus();
    // A refused character must leave both the box and the focus as they were; moving on would
    // leave a gap in the code.
    fireEvent.change(box(1), { target: { value: 'a' } });
    expect(box(1)).toHaveValue('');
    expect(document.activeElement).toBe(box(1));
    fireEvent.change(box(1), { target: { value: '7' } });
    expect(document.activeElement).toBe(box(2));
    fireEvent.change(box(2), { target: { value: '3' } });
    // Emptying box 2 with a change event sends the focus back to box 1 but leaves the 7 there,
    // unlike Backspace in a box that is already empty.
    fireEvent.change(box(2), { target: { value: '' } });
    expect(document.activeElement).toBe(box(1));
    expect(code()).toBe('7|||');
  });

  it('Backspace in an empty box clears the one before and focuses it', () => {
    renderScreen({ route: '/otp', args: true, screen: <CodeHost length={4} /> });
    fireEvent.change(box(1), { target: { value: '1' } });
    fireEvent.change(box(2), { target: { value: '2' } });
    // Box 3 holds nothing, so Backspace has nothing to delete in it. The key handler clears box 2
    // instead, and the code goes from 1|2|| to 1|||.
    box(3).focus();
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(2));
    expect(code()).toBe('1|||');
  });

  it('spreads a pasted code over the boxes from the one pasted into, digits only', () => {
    renderScreen({ route: '/otp', args: true, screen: <CodeHost /> });
    // Stripping spaces and the dash leaves 4567890, seven digits. Starting at box 2 there are five
    // boxes left, so 4 to 8 are placed, 9 and 0 are dropped, and the focus ends on the last box.
    fireEvent.paste(box(2), { clipboardData: { getData: () => ' 4 5-6 78 9 0 ' } });
    expect(code()).toBe('|4|5|6|7|8');
    expect(document.activeElement).toBe(box(6));
  });

  it('takes an autofilled code arriving whole in the first box, and a digit typed into a full box replaces it', () => {
    renderScreen({ route: '/otp', args: true, screen: <CodeHost /> });
    // A change event carrying several characters is handled as a whole code, spread from box 1
    // just as a paste would be.
    fireEvent.change(box(1), { target: { value: '123456' } });
    expect(code()).toBe('1|2|3|4|5|6');
    // Box 3 already holds 3, so typing 9 after it arrives as 39. That must count as a replacement;
    // spreading it would put 3 and 9 into boxes 3 and 4 and overwrite the 4.
    fireEvent.change(box(3), { target: { value: '39' } });
    expect(code()).toBe('1|2|9|4|5|6');
    expect(document.activeElement).toBe(box(4));
  });

  it('keeps any character and the focus on delete when the filter and back-focus are off', () => {
    renderScreen({ route: '/otp', args: true, screen: <CodeHost digitsOnly={false} backFocus={false} /> });
    fireEvent.change(box(1), { target: { value: 'a' } });
    expect(document.activeElement).toBe(box(2));
    box(3).focus();
    fireEvent.change(box(3), { target: { value: 'x' } });
    // Typing x moved the focus on, so box 3 is focused again before it is emptied; otherwise the
    // check that the focus stays would start from the wrong box.
    box(3).focus();
    fireEvent.change(box(3), { target: { value: '' } });
    expect(document.activeElement).toBe(box(3));
    fireEvent.click(screen.getByRole('button', { name: 'focus first' }));
    expect(document.activeElement).toBe(box(1));
    expect(code()).toBe('a|||||');
  });

  // Columns are the boxes, the start index, the text, the resulting boxes and the index to focus.
  // The focus goes to the box after the last one written, held at the last box: 12 from index 0
  // gives 2, while 123 from index 2 has room for two digits and stops at 3. The last row shows
  // filled boxes being overwritten.
  it.each([
    [['', '', '', ''], 0, '12', ['1', '2', '', ''], 2],
    [['', '', '', ''], 2, '123', ['', '', '1', '2'], 3],
    [['9', '9', '9', '9'], 0, '1234', ['1', '2', '3', '4'], 3],
  ])('spreads into %j at %d: %s', (boxes, index, text, expected, focus) => {
    expect(spreadIntoBoxes(boxes, index, text)).toEqual({ boxes: expected, focus });
  });
});

describe('form pieces', () => {
  it.each(['form', 'block'] as const)('BusyButton (%s) is disabled while busy, shows its busy label, and taps through otherwise', (look) => {
    const tap = vi.fn();
    const { rerender } = renderScreen({
      route: '/add_farm',
      screen: (
        <BusyButton look={look} onClick={tap} busyLabel="Saving...">
          Save Farm
        </BusyButton>
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save Farm' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // Empties the first render, so that the queries below can find only the busy button from the
    // second one.
    rerender(<></>);
    renderScreen({
      route: '/add_farm',
      screen: (
        <BusyButton look={look} busy onClick={tap} busyLabel="Saving...">
          Save Farm
        </BusyButton>
      ),
    });
    expect(screen.getByRole('button', { name: /Saving/ })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('FormTextField with the digit filter keeps only digits, up to its length', () => {
    const typed: string[] = [];
    // The value is held at an empty string and the handler only records, so `typed` shows exactly
    // what the field reports, after filtering.
    renderScreen({ route: '/add_farm', screen: <FormTextField label="Aadhaar" value="" onChange={(v) => typed.push(v)} filter="digits" maxLength={12} /> });
    fireEvent.change(screen.getByLabelText('Aadhaar'), { target: { value: '1234 5678 9012 3' } });
    // Digits are filtered before the length is cut. Cutting the raw text at 12 characters first
    // would keep "1234 5678 90" and report just ten digits.
    expect(typed).toEqual(['123456789012']);
    expect(screen.getByLabelText('Aadhaar')).toHaveAttribute('inputmode', 'numeric');
  });

  it('FormTextField of four lines is a text area four lines tall, with no second one kept to measure it', () => {
    // The value has six lines against four asked for, so a field that grew with its text would
    // show more than four rows.
    renderScreen({ route: '/add_farm', screen: <FormTextField label="Feedback / Notes" value={'a\nb\nc\nd\ne\nf'} onChange={() => {}} lines={4} /> });
    const notes = screen.getByLabelText('Feedback / Notes');
    expect(notes.tagName).toBe('TEXTAREA');
    expect(notes).toHaveAttribute('rows', '4');
    // MUI's self-sizing text area keeps a hidden twin in the document to measure its height; a
    // count of one shows that none is there.
    expect(document.querySelectorAll('textarea')).toHaveLength(1);
  });

  // Without a maximum nothing is cut. With 12, the second row's fourteen digits lose their last
  // two, and the spaces do not count towards the limit.
  it.each([
    ['12a3', undefined, '123'],
    ['1234 5678 9012 34', 12, '123456789012'],
    ['', 6, ''],
  ])('keepDigits(%j, %s) is %j', (text, max, expected) => {
    expect(keepDigits(text, max)).toBe(expected);
  });

  it('FormChoiceField shows the hint until a code is chosen, then its label', () => {
    // null stands for nothing chosen and brings up the hint. Once there is a code, the text comes
    // from labelOf, so BLACK appears as "soil BLACK".
    const { rerender } = renderScreen({
      route: '/add_farm',
      screen: <FormChoiceField label="Soil Type" options={['BLACK']} value={null} hint="Select soil type" labelOf={(c) => `soil ${c}`} onChange={() => {}} />,
    });
    expect(screen.getByText('Select soil type')).toBeInTheDocument();
    rerender(<></>);
    renderScreen({
      route: '/add_farm',
      screen: <FormChoiceField label="Soil Type" options={['BLACK']} value="BLACK" hint="Select soil type" labelOf={(c) => `soil ${c}`} onChange={() => {}} />,
    });
    expect(screen.getByText('soil BLACK')).toBeInTheDocument();
  });

  describe('a form drawn again', () => {
    // The icon is drawn with its field: its draws count the field's.
    let draws = 0;
    function CountedIcon() {
      draws++;
      return <GrassIcon />;
    }
    // `value` is what the field shows; `labels` is the word put before each code by the choice
    // field's labelOf, so changing it renames the options without touching their codes.
    type Shown = { value: string; labels: string };
    /** A screen that keeps what it was last told in its state, with fresh handlers at every draw. */
    function Form({ field, shown }: { field: 'text' | 'choice' | 'pick'; shown: Shown }) {
      const [told, setTold] = useState<string[]>([]);
      // Appends to the list as this draw saw it. That exposes a stale handler: if the field kept
      // the first one, two taps would each start from an empty list and leave one entry instead of
      // two.
      const tell = (what: string) => setTold([...told, what]);
      // A new element at every draw, like the handlers and labelOf. A field that compared these
      // props by identity would therefore be drawn each time, and the counts below would rise.
      const icon = <CountedIcon />;
      return (
        <>
          <p data-testid="told">{told.join(',')}</p>
          {field === 'text' && <FormTextField label="Farm Name" value={shown.value} onChange={tell} icon={icon} />}
          {field === 'choice' && (
            <FormChoiceField label="Soil Type" options={['BLACK', 'RED']} value={shown.value || null} hint="Select soil type" labelOf={(c) => `${shown.labels} ${c}`} onChange={tell} icon={icon} />
          )}
          {field === 'pick' && <FormPickField label="Sowing date" value={shown.value} onPick={() => tell('picked')} icon={icon} />}
        </>
      );
    }
    // Shadows the imported `act` within this describe block; fireEvent does its own act wrapping,
    // so the import is not needed here.
    const act = {
      // The shown value stays empty, so React puts the input back after the event and typing x a
      // second time is again a change.
      text: () => fireEvent.change(screen.getByLabelText('Farm Name'), { target: { value: 'x' } }),
      choice: () => {
        // MUI's select opens on mouse down, not on click, and its options exist only once it is
        // open. The pattern /RED/ ignores the label word in front of the code.
        fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Soil Type' }));
        fireEvent.click(screen.getByRole('option', { name: /RED/ }));
      },
      pick: () => fireEvent.click(screen.getByLabelText('Sowing date')),
    };

    it.each(['text', 'choice', 'pick'] as const)('leaves the %s field undrawn when nothing it shows changed, and calls the latest handler', (field) => {
      draws = 0;
      const { rerender } = renderScreen({ route: '/add_farm', screen: <Form field={field} shown={{ value: '', labels: 'soil' }} /> });
      // The baseline is read after the first render, so it does not matter how many draws that
      // render took.
      const first = draws;
      // Each tap draws the screen again with new handlers; the field is not drawn for it.
      act[field]();
      act[field]();
      // Two entries prove two things: the screen did draw again after the first tap, and the
      // undrawn field still reached the handler of the newest draw.
      expect(screen.getByTestId('told').textContent!.split(',')).toHaveLength(2);
      expect(draws).toBe(first);
      // The counterpart: a changed value must draw the field. The choice field needs one of its
      // own options here, while the other two take any text.
      rerender(<Form field={field} shown={{ value: field === 'choice' ? 'BLACK' : 'seen', labels: 'soil' }} />);
      expect(draws).toBeGreaterThan(first);
    });

    it('leaves a section heading undrawn when the form around it draws again, and draws it for a new title', () => {
      draws = 0;
      function Titled({ title }: { title: string }) {
        const [taps, setTaps] = useState(0);
        return (
          <>
            <button onClick={() => setTaps(taps + 1)}>tap {taps}</button>
            <SectionHeader icon={<CountedIcon />} title={title} />
          </>
        );
      }
      const { rerender } = renderScreen({ route: '/add_farm', screen: <Titled title="Farm Location" /> });
      const first = draws;
      fireEvent.click(screen.getByRole('button', { name: 'tap 0' }));
      // Finding "tap 1" shows that the surrounding component really drew again; without that, an
      // unchanged count would prove nothing about the heading.
      fireEvent.click(screen.getByRole('button', { name: 'tap 1' }));
      expect(draws).toBe(first);
      rerender(<Titled title="Crop Details" />);
      expect(screen.getByRole('heading', { name: 'Crop Details' })).toBeInTheDocument();
      expect(draws).toBeGreaterThan(first);
    });

    it('draws the choice field again when its labels name the codes differently', () => {
      const { rerender } = renderScreen({ route: '/add_farm', screen: <Form field="choice" shown={{ value: 'BLACK', labels: 'soil' }} /> });
      expect(screen.getByRole('combobox', { name: 'Soil Type' })).toHaveTextContent('soil BLACK');
      // Options and value stay the same, and just the text from labelOf differs, as after a change
      // of language. A field that ignored labelOf because it is a new function at every draw would
      // keep the old label.
      rerender(<Form field="choice" shown={{ value: 'BLACK', labels: 'मिट्टी' }} />);
      expect(screen.getByRole('combobox', { name: 'Soil Type' })).toHaveTextContent('मिट्टी BLACK');
    });
  });

  it('ErrorBox, DetailRow and SectionHeader draw their texts', () => {
    renderScreen({
      route: '/add_farm',
      screen: (
        <>
          <SectionHeader icon={<GrassIcon />} title="Land Details" />
          <DetailRow icon={<GrassIcon />} label="Pincode" value="411001" />
          <ErrorBox testId="form-error">Invalid credentials</ErrorBox>
        </>
      ),
    });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Land Details');
    // Label and value must form one text in a single element, joined by a colon, for this exact
    // match to succeed.
    expect(screen.getByText('Pincode: 411001')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials');
  });

  it('ErrorBox as a line is the alert text alone, without the box\'s icon', () => {
    renderScreen({ route: '/add_farm', screen: <ErrorBox size="line">Location permission denied</ErrorBox> });
    expect(screen.getByRole('alert')).toHaveTextContent('Location permission denied');
    // The missing svg is what tells the line form from the box form; the alert role is kept in
    // both.
    expect(screen.getByRole('alert').querySelector('svg')).toBeNull();
  });
});

describe('cards', () => {
  it('a Card with a tap is a button named by its label, one without is no button', () => {
    const open = vi.fn();
    renderScreen({
      route: '/add_farm',
      screen: (
        <>
          <Card onClick={open} label="Assigned Villages">
            <IconTile icon={<GrassIcon />} />
            <p>2 villages assigned</p>
          </Card>
          <Card>
            <NoteBox>This farm has already been verified.</NoteBox>
          </Card>
        </>
      ),
    });
    // One button for two cards: the card without onClick must not offer a tap that does nothing.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The name comes from `label`, not from the paragraph inside the card, so the button is
    // announced by its purpose.
    fireEvent.click(screen.getByRole('button', { name: 'Assigned Villages' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This farm has already been verified.')).toBeInTheDocument();
  });
});
