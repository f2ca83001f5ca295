import { formatDatePattern } from '../../../core/services/date_format';
import { otpLifetimeMicros, type NotificationModel } from './notification_model';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Time left before a password expires, as "mm:ss"; "Expired" below one whole second. */
export function formatExpiryTime(timestamp: number, now: number): string {
  const remaining = timestamp + otpLifetimeMicros - now;
  const seconds = Math.trunc(remaining / 1_000_000);
  if (seconds < 1) return 'Expired';
  return `${pad2(Math.trunc(remaining / 60_000_000))}:${pad2(seconds % 60)}`;
}

/** A notice's age in words; from a week on, its date. */
export function formatTimeAgo(timestamp: number, now: number): string {
  const elapsed = now - timestamp;
  const minutes = Math.trunc(elapsed / 60_000_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(elapsed / 3_600_000_000);
  if (hours < 24) return `${hours} hour${hours >= 2 ? 's' : ''} ago`;
  const days = Math.trunc(elapsed / 86_400_000_000);
  if (days < 7) return `${days} day${days >= 2 ? 's' : ''} ago`;
  return formatDatePattern(new Date(Math.floor(timestamp / 1000)), 'dd MMM yyyy');
}

export interface OtpCardTexts {
  /** The code to show and copy; null when the notice carries none or its code no longer holds. */
  code: string | null;
  officer: string;
  farm: string;
  expired: boolean;
  expiry: string;
  /** Replaced by a newer code, used or ended: not to be read out, whatever time is left. */
  withdrawn: boolean;
}

export const withdrawnChipText = 'No longer valid';
export const withdrawnClosingLine = 'This OTP was replaced by a newer one or has already been used.';

const dataText = (notice: NotificationModel, key: string): string | null => {
  const value = notice.data?.[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
};

/** What one password's card shows at `now`. */
export function otpCardTexts(notice: NotificationModel, now: number): OtpCardTexts {
  const expiry = formatExpiryTime(notice.timestamp, now);
  return {
    code: notice.isWithdrawn ? null : dataText(notice, 'otp'),
    officer: dataText(notice, 'fieldOfficerName') ?? 'Field Officer',
    farm: dataText(notice, 'farmName') ?? 'Farm',
    expired: now > notice.timestamp + otpLifetimeMicros || expiry === 'Expired',
    expiry,
    withdrawn: notice.isWithdrawn,
  };
}
