import { useCallback, useEffect, useState } from 'react';
import { NotificationService } from '../services/notification_service';
import { farmVerificationOtpType } from '../models/notification_model';
import { errorText } from '../../../core/services/app_exception';

export const countdownTickMs = 1_000;
export const cleanupSweepMs = 30_000;

/**
 * The notifications screen follows the shared holder and keeps no copy: it redraws on each change,
 * every second for the countdowns, and sweeps expired passwords every 30 s.
 */
export function useNotifications() {
  const [service] = useState(() => NotificationService.instance);
  const [, setRedraws] = useState(0);

  useEffect(() => {
    // The listeners and timers all end with the screen, so none redraws after it closed.
    const redraw = () => setRedraws((n) => n + 1);
    const subscription = service.notificationStream.listen((notice) => {
      if (notice.type === farmVerificationOtpType) redraw();
    });
    service.addListener(redraw);
    // After the first frame: the passwords listed now are read; later arrivals stay unread.
    const firstFrame = setTimeout(() => {
      void (async () => {
        for (const notice of service.otpNotifications) {
          try {
            await service.markAsRead(notice.id);
          } catch (error) {
            console.log(`Error marking notification as read: ${errorText(error)}`);
          }
        }
      })();
    }, 0);
    const countdown = setInterval(redraw, countdownTickMs);
    const cleanup = setInterval(() => {
      service.removeExpiredOtpNotifications();
      redraw();
    }, cleanupSweepMs);
    return () => {
      subscription.cancel();
      clearInterval(cleanup);
      clearInterval(countdown);
      clearTimeout(firstFrame);
      service.removeListener(redraw);
    };
  }, [service]);

  const refresh = useCallback(() => service.fetchNotifications(), [service]);
  return { notices: service.allOtpNotifications, now: service.now(), refresh };
}
