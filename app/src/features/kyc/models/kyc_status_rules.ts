import { formatDatePattern } from '../../../core/services/date_format';
import type { TextPicker } from '../../../l10n/localizations_context';
import type { KycStatusResponse } from './kyc_models';

export type KycStep = 'aadhaar' | 'pan' | 'bank';

export const kycSteps: readonly KycStep[] = ['aadhaar', 'pan', 'bank'];

type Flags = Pick<KycStatusResponse, 'aadhaarVerified' | 'panVerified' | 'bankVerified'>;

const noFlags: Flags = { aadhaarVerified: false, panVerified: false, bankVerified: false };

/** The number of verified steps; 0 while there is no status. */
export function verifiedCount(status: Flags | null): number {
  const { aadhaarVerified, panVerified, bankVerified } = status ?? noFlags;
  return [aadhaarVerified, panVerified, bankVerified].filter(Boolean).length;
}

export function isKycComplete(status: Flags | null): boolean {
  return verifiedCount(status) === 3;
}

export interface StepState {
  verified: boolean;
  /** Only an open step reacts to a tap. */
  enabled: boolean;
}

/** Each step opens once the step before it is verified; the bank step looks at the PAN flag alone. */
export function stepState(step: KycStep, status: Flags | null): StepState {
  const { aadhaarVerified, panVerified, bankVerified } = status ?? noFlags;
  switch (step) {
    case 'aadhaar':
      return { verified: aadhaarVerified, enabled: !aadhaarVerified };
    case 'pan':
      return { verified: panVerified, enabled: aadhaarVerified && !panVerified };
    case 'bank':
      return { verified: bankVerified, enabled: panVerified && !bankVerified };
  }
}

/**
 * What the next-step button opens: the earliest unverified step, whatever the gating says;
 * 'complete' when all are verified; null while there is no status.
 */
export function nextStep(status: Flags | null): KycStep | 'complete' | null {
  if (status === null) return null;
  if (!status.aadhaarVerified) return 'aadhaar';
  if (!status.panVerified) return 'pan';
  if (!status.bankVerified) return 'bank';
  return 'complete';
}

/** 0%, 33%, 66%, 100%: truncated, never rounded up. */
export function progressPercentText(count: number): string {
  return `${Math.trunc((count / 3) * 100)}%`;
}

/** Day, month and year of the date as it was read (a zoned time by its UTC fields). */
export function formatVerifiedDate(date: Date): string {
  return formatDatePattern(date, 'dd-MM-yyyy');
}

export interface DetailLine {
  label: string;
  value: string;
}

export interface DetailCard {
  step: KycStep;
  title: string;
  lines: DetailLine[];
}

function lines(entries: [string, string | Date | undefined][]): DetailLine[] {
  const kept: DetailLine[] = [];
  for (const [label, value] of entries) {
    if (value instanceof Date) kept.push({ label, value: formatVerifiedDate(value) });
    else if (value !== undefined && value !== '') kept.push({ label, value });
  }
  return kept;
}

/** One card per verified step, in step order; a card without a line is left out. */
export function detailCards(status: KycStatusResponse, t: TextPicker): DetailCard[] {
  const name = t('Name', 'नाम', 'नाव');
  const verifiedOn = t('Verified on', 'सत्यापित दिनांक', 'पडताळणी तारीख');
  const cards: DetailCard[] = [];
  if (status.aadhaarVerified) {
    cards.push({
      step: 'aadhaar',
      title: t('Aadhaar Details', 'आधार विवरण', 'आधार तपशील'),
      lines: lines([
        [name, status.aadhaarName],
        [t('Aadhaar (masked)', 'आधार (छिपाया हुआ)', 'आधार (लपवलेला)'), status.aadhaarNumberMasked],
        [verifiedOn, status.aadhaarVerifiedAt],
      ]),
    });
  }
  if (status.panVerified) {
    cards.push({
      step: 'pan',
      title: t('PAN Details', 'PAN विवरण', 'PAN तपशील'),
      lines: lines([
        [name, status.panName],
        [t('PAN (masked)', 'PAN (छिपाया हुआ)', 'PAN (लपवलेला)'), status.panNumberMasked],
        [verifiedOn, status.panVerifiedAt],
      ]),
    });
  }
  if (status.bankVerified) {
    cards.push({
      step: 'bank',
      title: t('Bank Details', 'बैंक विवरण', 'बँक तपशील'),
      lines: lines([
        [t('Account Holder', 'खाता धारक', 'खातेधारक'), status.bankAccountHolderName],
        [t('Account (masked)', 'खाता (छिपाया हुआ)', 'खाते (लपवलेले)'), status.bankAccountMasked],
        [t('IFSC Code', 'IFSC कोड', 'IFSC कोड'), status.bankIfsc],
        [t('Bank', 'बैंक', 'बँक'), status.bankName],
        [verifiedOn, status.bankVerifiedAt],
      ]),
    });
  }
  return cards.filter((card) => card.lines.length > 0);
}

/** The subtitle of a verified step: "Verified", ": " and the name from the status (empty when absent). */
export function verifiedSubtitle(step: KycStep, status: KycStatusResponse, t: TextPicker): string {
  const name = step === 'aadhaar' ? status.aadhaarName : step === 'pan' ? status.panName : status.bankName;
  return `${t('Verified', 'सत्यापित', 'सत्यापित')}: ${name ?? ''}`;
}
