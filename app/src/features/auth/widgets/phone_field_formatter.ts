/** The mobile number fields take ten digits. */
export const phoneFieldMaxDigits = 10;

/**
 * The one input rule of every mobile number field (phone sign-in, sign-up, phone recovery):
 * digits only, at most ten. A pasted number written with the country code ("+91 98765 43210",
 * "919876543210") keeps its last ten digits; cutting it to the first ten would send the
 * one-time password to somebody else's number.
 */
export function formatPhoneFieldText(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  return digits.slice(0, phoneFieldMaxDigits);
}
