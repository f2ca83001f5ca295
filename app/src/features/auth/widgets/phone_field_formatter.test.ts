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
    // Not a country-code form: plain cut to ten digits.
    ['98765432101', '9876543210'],
    ['819876543210', '8198765432'],
    ['9198765432101', '9198765432'],
    ['०१२३', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(formatPhoneFieldText(input)).toBe(expected);
  });
});
