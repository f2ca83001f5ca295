import { appMessenger } from '../../../core/navigation/messenger';
import { DeepLinkService } from '../../../core/services/deep_link_service';
import { brandGreen } from '../../../core/theme/app_theme';

export const otpArrivedText = 'You will get the OTP. Please check it at notification';
export const otpSnackBarMs = 10_000;

/** The green bar that tells of a new farm-verification password; the password itself is not shown. */
export function showOtpArrivedSnackBar(): void {
  appMessenger.showSnackBar({ message: otpArrivedText, backgroundColor: brandGreen, durationMs: otpSnackBarMs, centred: true });
}

/** The same bar through the app-wide navigator, above whatever screen is open; skipped before it exists. */
export function showGlobalOtpNotification(): void {
  if (DeepLinkService.navigatorKey.current === null) return;
  showOtpArrivedSnackBar();
}
