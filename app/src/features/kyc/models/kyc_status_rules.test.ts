import { describe, expect, it } from 'vitest';
import { UTCDate } from '@date-fns/utc';
import type { TextPicker } from '../../../l10n/localizations_context';
import { KycStatusResponse } from './kyc_models';
import {
  detailCards,
  formatVerifiedDate,
  isKycComplete,
  kycSteps,
  nextStep,
  progressPercentText,
  stepState,
  verifiedCount,
  verifiedSubtitle,
} from './kyc_status_rules';

const en: TextPicker = (english) => english;
const status = (aadhaarVerified: boolean, panVerified: boolean, bankVerified: boolean) =>
  KycStatusResponse.fromFlags({ aadhaarVerified, panVerified, bankVerified });
const stateText = (s: KycStatusResponse | null) =>
  kycSteps.map((step) => {
    const { verified, enabled } = stepState(step, s);
    return verified ? 'verified' : enabled ? 'open' : 'locked';
  });

describe('the steps', () => {
  it.each([
    // aadhaar, pan, bank → states, count, percentage, next step
    [status(false, false, false), ['open', 'locked', 'locked'], 0, '0%', 'aadhaar'],
    [status(true, false, false), ['verified', 'open', 'locked'], 1, '33%', 'pan'],
    [status(true, true, false), ['verified', 'verified', 'open'], 2, '66%', 'bank'],
    [status(true, true, true), ['verified', 'verified', 'verified'], 3, '100%', 'complete'],
    // Inconsistent: the bank step looks at PAN only, the next step ignores the gating.
    [status(false, true, false), ['open', 'verified', 'open'], 1, '33%', 'aadhaar'],
    [status(false, false, true), ['open', 'locked', 'verified'], 1, '33%', 'aadhaar'],
    [status(true, false, true), ['verified', 'open', 'verified'], 2, '66%', 'pan'],
    [null, ['open', 'locked', 'locked'], 0, '0%', null],
  ])('%o: %j, %i verified, %s, next %s', (s, states, count, percent, next) => {
    expect(stateText(s)).toEqual(states);
    expect(verifiedCount(s)).toBe(count);
    expect(progressPercentText(count)).toBe(percent);
    expect(nextStep(s)).toBe(next);
    expect(isKycComplete(s)).toBe(count === 3);
  });
});

describe('details', () => {
  const read = (json: Record<string, unknown>) => KycStatusResponse.fromJson(json);

  it.each([
    ['a zoned time by its UTC day', '2024-03-05T23:30:00Z', '05-03-2024'],
    ['an offset time by its UTC day', '2024-03-06T04:30:00+05:30', '05-03-2024'],
    ['a zone-less time by its written day', '2024-03-06T04:30:00', '06-03-2024'],
  ])('dates show %s', (_case, text, shown) => {
    expect(detailCards(read({ bankVerified: true, bankVerifiedAt: text }), en)).toEqual([
      { step: 'bank', title: 'Bank Details', lines: [{ label: 'Verified on', value: shown }] },
    ]);
  });

  it('show a card per verified step in order, only lines with a value, and no card without one', () => {
    const cards = detailCards(
      read({
        aadhaarVerified: true,
        aadhaarVerifiedAt: '2024-03-05T10:00:00',
        panVerified: true,
        panName: '',
        bankVerified: true,
        bankAccountHolderName: 'Asha Patil',
        bankAccountMasked: 'XXXX5678',
        bankIfsc: 'SBIN0001234',
        bankName: 'State Bank of India',
        // Not verified: not shown although present.
        panNumberMasked: undefined,
      }),
      en,
    );
    expect(cards).toEqual([
      { step: 'aadhaar', title: 'Aadhaar Details', lines: [{ label: 'Verified on', value: '05-03-2024' }] },
      {
        step: 'bank',
        title: 'Bank Details',
        lines: [
          { label: 'Account Holder', value: 'Asha Patil' },
          { label: 'Account (masked)', value: 'XXXX5678' },
          { label: 'IFSC Code', value: 'SBIN0001234' },
          { label: 'Bank', value: 'State Bank of India' },
        ],
      },
    ]);
    expect(detailCards(read({ aadhaarName: 'Asha' }), en)).toEqual([]);
  });

  it('a verified subtitle without a name ends in ": "', () => {
    expect(verifiedSubtitle('aadhaar', read({ aadhaarVerified: true }), en)).toBe('Verified: ');
    expect(verifiedSubtitle('bank', read({ bankVerified: true, bankName: 'SBI', bankAccountHolderName: 'Asha' }), en)).toBe('Verified: SBI');
  });

  it('formats a date as two-digit day and month and the full year', () => {
    expect(formatVerifiedDate(new UTCDate(Date.UTC(2024, 2, 5, 23, 30)))).toBe('05-03-2024');
  });
});
