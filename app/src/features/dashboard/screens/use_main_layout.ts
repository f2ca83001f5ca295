import { useCallback, useEffect, useRef, useState } from 'react';
import { NotificationService } from '../services/notification_service';
import { isFreshOtp } from '../models/notification_model';
import { showGlobalOtpNotification } from '../widgets/otp_snack_bar';

export type MainTab = 0 | 1 | 2 | 3 | 4;

/**
 * The shell's state: the selected tab, and the polling of farm-verification passwords with the
 * snack bar that announces each new one once, wherever the farmer is in the app.
 */
export function useMainLayout() {
  const [selectedIndex, setSelectedIndex] = useState<MainTab>(0);
  const shownNotificationIds = useRef(new Set<string>());

  useEffect(() => {
    const service = NotificationService.instance;
    const shown = shownNotificationIds.current;
    const announceNew = () => {
      const notices = service.newOtpNotificationsForPopup;
      for (const notice of notices) {
        if (shown.has(notice.id)) continue;
        showGlobalOtpNotification();
        shown.add(notice.id);
      }
      if (notices.length > 0) service.markPopupShownForNotifications(notices);
    };
    const subscription = service.notificationStream.listen((notice) => {
      if (!isFreshOtp(notice, service.now()) || shown.has(notice.id)) return;
      showGlobalOtpNotification();
      shown.add(notice.id);
    });
    service.addListener(announceNew);
    const firstFrame = setTimeout(announceNew, 0);
    return () => {
      clearTimeout(firstFrame);
      subscription.cancel();
      service.removeListener(announceNew);
    };
  }, []);

  // Polling runs while Home is the selected tab; the home holds it too. A hold, not a plain stop,
  // so that a layout opened over this one keeps its polling when this one closes.
  const onHome = selectedIndex === 0;
  useEffect(() => {
    if (!onHome) return;
    return NotificationService.instance.holdPolling();
  }, [onHome]);

  const onItemTapped = useCallback((index: MainTab) => setSelectedIndex(index), []);
  return { selectedIndex, onItemTapped };
}
