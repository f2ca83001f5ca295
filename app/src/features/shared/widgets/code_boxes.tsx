import { useImperativeHandle, useRef, type ClipboardEvent, type KeyboardEvent, type Ref } from 'react';
import { Box, InputBase } from '@mui/material';
import { appColours } from '../../../core/theme/app_colours';

/** Lets a screen move the focus into the boxes (after a resend, say). */
export interface CodeBoxesHandle {
  focus(index?: number): void;
}

/** `length` empty boxes: the starting value of a code. */
export function emptyCode(length: number): string[] {
  return Array<string>(length).fill('');
}

/**
 * Spreads `text` over the boxes from `index` on, one character a box; returns the new boxes and
 * the index of the box to focus next (the last one when the text reached it).
 */
export function spreadIntoBoxes(boxes: readonly string[], index: number, text: string): { boxes: string[]; focus: number } {
  const next = [...boxes];
  let at = index;
  for (const char of text) {
    if (at >= next.length) break;
    next[at] = char;
    at += 1;
  }
  return { boxes: next, focus: Math.min(at, next.length - 1) };
}

export interface CodeBoxesProps {
  /** One text per box ('' when empty); its length is the number of boxes. */
  value: readonly string[];
  onChange: (boxes: string[]) => void;
  /** Each box's accessible name is this label and its number: "OTP digit 1". */
  label: string;
  /** Only 0-9 get in, typed or pasted (default). Off, any single character is kept. */
  digitsOnly?: boolean;
  /** Emptying a box, or Backspace in an empty one, moves the focus back one box (default). */
  backFocus?: boolean;
  autoFocus?: boolean;
  handleRef?: Ref<CodeBoxesHandle>;
}

/**
 * A row of one-character boxes for a one-time code. A typed character moves the focus to the
 * next box (never past the last); pasting (or the phone's code autofill) spreads the code over
 * the boxes from the one pasted into.
 *
 *   const [code, setCode] = useState(() => emptyCode(6));
 *   <CodeBoxes value={code} onChange={setCode} label="OTP digit" />   // code.join('') is the code
 */
export function CodeBoxes({ value, onChange, label, digitsOnly = true, backFocus = true, autoFocus = false, handleRef }: CodeBoxesProps) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const count = value.length;
  useImperativeHandle(handleRef, () => ({ focus: (index = 0) => inputs.current[index]?.focus() }), []);

  const clean = (text: string) => (digitsOnly ? text.replace(/[^0-9]/g, '') : text);

  const spread = (index: number, text: string) => {
    const { boxes, focus } = spreadIntoBoxes(value, index, text);
    onChange(boxes);
    inputs.current[focus]?.focus();
  };

  const onTyped = (index: number, typed: string) => {
    let text = clean(typed);
    const held = value[index];
    // A character typed into a full box replaces what it held.
    if (text.length === 2 && held !== '' && text.includes(held)) text = text.startsWith(held) ? text[1] : text[0];
    // More than one character at once is a paste or an autofill: spread it.
    if (text.length > 1) {
      spread(index, text);
      return;
    }
    onChange(value.map((box, i) => (i === index ? text : box)));
    if (text !== '' && index < count - 1) inputs.current[index + 1]?.focus();
    if (text === '' && backFocus && index > 0) inputs.current[index - 1]?.focus();
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const text = clean(event.clipboardData.getData('text').trim());
    event.preventDefault();
    if (text !== '') spread(index, text);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (backFocus && event.key === 'Backspace' && value[index] === '' && index > 0) {
      event.preventDefault();
      onChange(value.map((box, i) => (i === index - 1 ? '' : box)));
      inputs.current[index - 1]?.focus();
    }
  };

  const wide = count <= 4;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
      {value.map((box, index) => (
        <InputBase
          key={index}
          value={box}
          autoFocus={autoFocus && index === 0}
          inputRef={(element: HTMLInputElement | null) => {
            inputs.current[index] = element;
          }}
          inputProps={{
            // No length limit: an autofilled code arrives whole and is spread over the boxes.
            inputMode: 'numeric',
            autoComplete: index === 0 ? 'one-time-code' : 'off',
            'aria-label': `${label} ${index + 1}`,
            style: { textAlign: 'center', fontSize: wide ? 24 : 22, fontWeight: 700, padding: 0 },
          }}
          onChange={(event) => onTyped(index, event.target.value)}
          onPaste={(event: ClipboardEvent<HTMLInputElement>) => onPaste(index, event)}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => onKeyDown(index, event)}
          sx={{
            width: wide ? 56 : 48,
            height: 56,
            bgcolor: appColours.white,
            borderRadius: 2,
            border: `1px solid ${appColours.borderGrey}`,
            '&.Mui-focused': { border: `2px solid ${appColours.brandGreen}` },
          }}
        />
      ))}
    </Box>
  );
}
