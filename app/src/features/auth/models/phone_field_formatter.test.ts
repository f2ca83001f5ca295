import { describe, expect, it } from 'vitest';
import { formatPhoneFieldText } from './phone_field_formatter';

describe('formatPhoneFieldText', () => {
  it.each([
    ['', ''],
    ['98765', '98765'],
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98a76-54.32(10)', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['91-98765-43210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0091 98765 43210', '9876543210'],
    ['00919876543210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['(+91) 98765 43210', '9876543210'],
    // Not a prefixed number: eleven digits or more are refused, not cut.
    ['98765432101', ''],
    ['819876543210', ''],
    ['9198765432101', ''],
    ['+1 98765 43210', ''],
    ['०१२३', ''],
  ])('%j pasted into an empty field gives %j', (input, expected) => {
    expect(formatPhoneFieldText(input, '')).toBe(expected);
  });

  it.each([
    // A digit typed into the middle or the end of a full field is refused; the number stays whole.
    ['98765543210', '9876543210', '9876543210'],
    ['98765432105', '9876543210', '9876543210'],
    ['59876543210', '9876543210', '9876543210'],
    // Typed into the middle of a full number that starts with 0 or 91: still refused.
    ['01234556789', '0123456789', '0123456789'],
    // The last digit of a number typed with its trunk 0 completes it.
    ['09876543210', '0987654321', '9876543210'],
    // A whole number pasted over a selected full one.
    ['+91 98765 43210', '1234567890', '9876543210'],
    // Fewer than eleven digits pass as they are.
    ['987654321', '9876543210', '987654321'],
  ])('%j after %j gives %j', (input, previous, expected) => {
    expect(formatPhoneFieldText(input, previous)).toBe(expected);
  });
});
