/** The mobile number fields take ten digits. */
export const phoneFieldMaxDigits = 10;

// A whole number written with India's trunk or country prefix: "0 98765 43210", "+91 98765-43210",
// "0091 98765 43210", "919876543210". Spaces, dashes, dots and brackets may sit anywhere.
const prefixedNumber = /^[\s\-.()]*(?:\+[\s\-.()]*9[\s\-.()]*1|0[\s\-.()]*0[\s\-.()]*9[\s\-.()]*1|9[\s\-.()]*1|0)((?:[\s\-.()]*[0-9]){10})[\s\-.()]*$/;

const asciiDigits = (text: string) => text.replace(/[^0-9]/g, '');

/** Whether `longer` is `shorter` with exactly one digit put in somewhere. */
function oneDigitInserted(shorter: string, longer: string): boolean {
  if (longer.length !== shorter.length + 1) return false;
  let i = 0;
  while (i < shorter.length && shorter[i] === longer[i]) i++;
  return shorter.slice(i) === longer.slice(i + 1);
}

/**
 * The one input rule of every mobile number field (phone sign-in, sign-up, phone recovery, the
 * alternate number): ASCII digits only, at most ten. `text` is the field's new text and `previous`
 * what it held before the edit.
 *
 * A pasted or typed number with a prefix ("0…", "+91…", "91…", "0091…" and ten digits) becomes its
 * ten digits. Any other edit that would make eleven digits or more is refused (the field keeps what
 * it had): cutting the end would send the one-time password to somebody else's number.
 */
export function formatPhoneFieldText(text: string, previous = ''): string {
  const digits = asciiDigits(text);
  if (digits.length <= phoneFieldMaxDigits) return digits;
  const before = asciiDigits(previous).slice(0, phoneFieldMaxDigits);
  const prefixed = prefixedNumber.exec(text);
  // A digit typed into the middle of a full number is a slip, even when the result looks prefixed.
  const typedIntoFull = before.length === phoneFieldMaxDigits && oneDigitInserted(before, digits) && !digits.startsWith(before);
  if (prefixed && !typedIntoFull) return asciiDigits(prefixed[1]);
  return before;
}
