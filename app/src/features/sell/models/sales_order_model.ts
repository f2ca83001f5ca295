import { appColours } from '../../../core/theme/app_colours';
import type { TextPicker } from '../../../l10n/localizations_context';

/** One sales order as the sales and finance lists show it. */
export class SalesOrderModel {
  constructor(
    /** Order number as shown, with its leading "#". */
    readonly orderId: string,
    /** The day it was placed, a display text never parsed. */
    readonly date: string,
    readonly itemCount: number,
    /** Weight with its unit, no space: "20Kg". */
    readonly weight: string,
    readonly status: string,
  ) {}

  /** The colour the status is drawn in: the first of received, verified, pending found in it, in that order. */
  get statusColor(): string {
    const status = this.status.toLowerCase();
    if (status.includes('received')) return appColours.brandGreen;
    if (status.includes('verified')) return appColours.brandGreen;
    if (status.includes('pending')) return appColours.pendingOrange;
    return appColours.hintGrey;
  }
}

/**
 * The status word in the current language. Only the exact words "Received" and "Pending" are
 * translated; any other status, one in lower case included, shows as written.
 */
export function getLocalStatus(status: string, t: TextPicker): string {
  if (status === 'Received') return t('Received', 'प्राप्त हुआ', 'प्राप्त झाले');
  if (status === 'Pending') return t('Pending', 'लंबित', 'प्रलंबित');
  return status;
}

/** The items count as the cards write it: at least two digits, 1 reads 01. */
export function itemCountText(count: number): string {
  return String(count).padStart(2, '0');
}

/** The labels of an order's card, shared by the sales and finance lists. */
export function orderCardLabels(t: TextPicker) {
  return {
    order: t('Order ID', 'ऑर्डर आईडी', 'ऑर्डर आयडी'),
    date: t('Placed on', 'तारीख', 'तारीख'),
    items: t('Items', 'वस्तुएं', 'वस्तू'),
    weight: t('Weight', 'वजन', 'वजन'),
    status: t('Status', 'स्थिति', 'स्थिती'),
  };
}
