import type { TextPicker } from '../../../l10n/localizations_context';

/** The order id the route carries; anything but a text counts as none. */
export function orderIdFromArgs(args: unknown): string {
  return typeof args === 'string' ? args : '#0000';
}

/** The app bar's second line; the date is part of the sample. */
export function orderHeadline(orderId: string): string {
  return `Order ${orderId} • 02 Dec 2025`;
}

export interface AcceptedWeight {
  crop: string;
  weight: string;
}

export interface SettlementLine {
  product: string;
  weight: string;
  price: string;
  /** Rupees. */
  total: number;
}

// Every order shows the same sample settlement; only the order id comes from outside.
export const acceptedWeights: readonly AcceptedWeight[] = [
  { crop: 'Tomato', weight: '50 Kg' },
  { crop: 'Potato', weight: '40 Kg' },
  { crop: 'Wheat', weight: '60 Kg' },
];

export const settlementLines: readonly SettlementLine[] = [
  { product: 'Tomato', weight: '50 Kg', price: '12/Kg', total: 600 },
  { product: 'Potato', weight: '40 Kg', price: '20/Kg', total: 800 },
  { product: 'Wheat', weight: '60 Kg', price: '80/Kg', total: 4800 },
];

export const loanDeduction = 4000;

export function produceTotal(lines: readonly SettlementLine[] = settlementLines): number {
  return lines.reduce((sum, line) => sum + line.total, 0);
}

/** What is left to pay out: the produce total less the loan deduction. */
export function settlementBalance(lines: readonly SettlementLine[] = settlementLines, loan = loanDeduction): number {
  return produceTotal(lines) - loan;
}

/** An amount as the statement writes it: "₹ 6200". */
export function rupees(amount: number): string {
  return `₹ ${amount}`;
}

/** The screen's texts that follow the language; the rest is English in every language. */
export function orderDetailTexts(t: TextPicker) {
  return {
    verifiedAtVcp: t('Verified At VCP', 'VCP पर सत्यापित', 'VCP वर सत्यापित'),
    produceTitle: t('Produce Sale Entry', 'उपज बिक्री प्रविष्टि', 'शेतमाल विक्री नोंद'),
    acceptedWeight: t('Accepted Weight', 'स्वीकृत वजन', 'स्वीकारलेले वजन'),
    weightNote: t(
      'Weigh may be different due to moisture & sorting',
      'नमी और छंटाई के कारण वजन अलग हो सकता है',
      'ओलावा आणि वर्गवारीमुळे वजन वेगळे असू शकते',
    ),
    settlementTitle: t('Settlement Statement', 'निपटान विवरण', 'हिशोब पत्रक'),
    weightColumn: t('Weight', 'वजन', 'वजन'),
    priceColumn: t('Price', 'कीमत', 'भाव'),
    totalColumn: t('Total', 'कुल', 'एकूण'),
    finalTitle: t('Final Breakment', 'अंतिम विवरण', 'अंतिम हिशोब'),
    loanRow: t('Loan Deduction', 'ऋण कटौती', 'कर्ज कपात'),
    balanceRow: t('Balance', 'शेष राशि', 'शिल्लक रक्कम'),
    statusRow: t('Settlement Status', 'निपटान स्थिति', 'हिशोब स्थिती'),
    statusValue: t('Pending', 'लंबित', 'प्रलंबित'),
    cycleRow: t('Settlement Cycle', 'निपटान चक्र', 'हिशोब चक्र'),
  };
}
