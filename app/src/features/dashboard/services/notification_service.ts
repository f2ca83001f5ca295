import { HttpService } from '../../../core/services/http_service';
import { StorageService } from '../../../core/services/storage_service';
import { errorText } from '../../../core/services/app_exception';
import { successDataObject } from '../../../core/services/answer_envelope';
import { isJsonObject, parseDecimalInteger } from '../../../core/services/strict_readers';
import {
  NotificationModel,
  farmVerificationOtpType,
  isFreshOtp,
  otpLifetimeMicros,
  systemMicrosClock,
  type MicrosClock,
} from '../models/notification_model';

export const pollIntervalMs = 10_000;

/** The ids of "withdrawnIds" as texts, as notice ids are compared; anything that is not a list names none. */
function withdrawnIdsOf(data: Record<string, unknown>): Set<string> {
  const list = data.withdrawnIds;
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((id) => typeof id === 'number' || typeof id === 'string').map(String));
}
export const unreadOtpPath = `notification/unread/${farmVerificationOtpType}`;

export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream that delivers each event after the step that added it has finished. */
class BroadcastStream<T> {
  private listeners = new Set<(event: T) => void>();
  private closed = false;

  listen(onData: (event: T) => void): StreamSubscription {
    const entry = (event: T) => onData(event);
    if (!this.closed) this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(event: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The farmer's farm-verification notices: the one shared holder of the kept notices, its
 * 10-second poll, its stream of newly kept notices and the ids some screen has announced.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService(systemMicrosClock));
  }

  /** Tests start from an empty holder on their own clock; the old one stops polling. */
  static resetForTesting(clock: MicrosClock = systemMicrosClock): NotificationService {
    NotificationService._instance?.dispose();
    NotificationService._instance = new NotificationService(clock);
    return NotificationService._instance;
  }

  private _notifications: NotificationModel[] = [];
  private readonly _notificationController = new BroadcastStream<NotificationModel>();
  private readonly _shownPopupIds = new Set<string>();
  private _pollingTimer: ReturnType<typeof setInterval> | null = null;
  private _isPolling = false;
  private readonly pollingHolds = new Set<symbol>();
  private readonly listeners = new Set<() => void>();

  private constructor(private readonly clock: MicrosClock) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The holder's clock, in microseconds: screens count ages and countdowns on it. */
  now(): number {
    return this.clock();
  }

  get isPolling(): boolean {
    return this._isPolling;
  }

  get notificationStream(): { listen(onData: (notice: NotificationModel) => void): StreamSubscription } {
    return this._notificationController;
  }

  /** Starts polling unless it runs: fetches at once, then every 10 s. */
  startPolling(): void {
    if (!this._isPolling) {
      this._isPolling = true;
      void this.fetchNotifications();
      const timer = setInterval(() => {
        if (this._isPolling && this._pollingTimer === timer) void this.fetchNotifications();
        else clearInterval(timer);
      }, pollIntervalMs);
      this._pollingTimer = timer;
    }
  }

  stopPolling(): void {
    this._isPolling = false;
    if (this._pollingTimer !== null) clearInterval(this._pollingTimer);
    this._pollingTimer = null;
  }

  /**
   * Starts polling for a screen that needs it and answers its release. Polling stops when the
   * last holder lets go, so a layout that opens over another before the old one closes does not
   * have its polling stopped by the old one.
   */
  holdPolling(): () => void {
    const hold = Symbol('polling hold');
    this.pollingHolds.add(hold);
    this.startPolling();
    return () => {
      if (!this.pollingHolds.delete(hold)) return;
      if (this.pollingHolds.size === 0) this.stopPolling();
    };
  }

  /** One poll and the merge of its answer; never fails. */
  async fetchNotifications(): Promise<void> {
    try {
      const userId = await StorageService.getUserId();
      const token = await StorageService.getToken();
      if (!userId || !token) return;
      const answer = await HttpService.get(unreadOtpPath);
      // From here on one synchronous step: overlapping polls merge one after the other.
      this.merge(answer, userId);
    } catch (error) {
      console.log(`Error fetching notifications: ${errorText(error)}`);
    }
  }

  private merge(answer: unknown, storedUserId: string): void {
    // An answer without "success": true changes nothing.
    const data = successDataObject(answer);
    if (data === null) return;
    const list = data.notifications ?? [];
    if (!Array.isArray(list)) throw new Error('"notifications" is not a list');

    const fetched: NotificationModel[] = [];
    const readAt = this.clock();
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      try {
        fetched.push(NotificationModel.fromJson(element, readAt));
      } catch (error) {
        console.log(`Skipped a notification: ${errorText(error)}`);
      }
    }
    const currentUser = parseDecimalInteger(storedUserId);
    const now = this.clock();
    const admitted = fetched
      .filter((n) => n.recipientUserId === null || currentUser === null || n.recipientUserId === currentUser)
      .filter((n) => {
        if (n.type !== farmVerificationOtpType) return true;
        const age = now - n.timestamp;
        return age >= 0 && age < otpLifetimeMicros;
      });

    const keptIds = new Set(this._notifications.map((n) => n.id));
    const fresh = admitted.filter((n) => !keptIds.has(n.id));
    for (const copy of admitted) {
      const at = this._notifications.findIndex((n) => n.id === copy.id);
      // an older poll's copy answered late does not bring a withdrawn password back
      if (at >= 0) this._notifications[at] = this._notifications[at].isWithdrawn ? copy.withdrawn() : copy;
    }
    const withdrew = this.markWithdrawn(withdrawnIdsOf(data));
    this.removeExpiredOtpNotifications();
    if (fresh.length > 0) {
      this._notifications = [...fresh, ...this._notifications];
      for (const notice of fresh) this._notificationController.add(notice);
      this.notifyListeners();
    } else if (admitted.length > 0 || withdrew) {
      this.notifyListeners();
    }
  }

  /**
   * The server no longer lists a password it withdrew (replaced by a newer request, used, or
   * ended by wrong tries), but a kept notice stays until it expires: the screens mark it instead.
   */
  private markWithdrawn(ids: ReadonlySet<string>): boolean {
    let changed = false;
    this._notifications = this._notifications.map((n) => {
      if (n.isWithdrawn || !ids.has(n.id)) return n;
      changed = true;
      return n.withdrawn();
    });
    return changed;
  }

  /** Marks the kept notice read at once, then tells the server; a failure puts it back to unread. */
  async markAsRead(id: string): Promise<void> {
    this.replaceRead(id, true);
    try {
      // The id is the server's text: encoded, it stays one path segment whatever it holds.
      await HttpService.put(`notification/${encodeURIComponent(id)}/read`, {});
    } catch (error) {
      console.log(`Error marking notification as read: ${errorText(error)}`);
      this.replaceRead(id, false);
    }
  }

  private replaceRead(id: string, isRead: boolean): void {
    const at = this._notifications.findIndex((n) => n.id === id);
    if (at < 0) return;
    this._notifications[at] = this._notifications[at].withRead(isRead);
    this.notifyListeners();
  }

  removeExpiredOtpNotifications(): void {
    const now = this.clock();
    const before = this._notifications.length;
    this._notifications = this._notifications.filter(
      (n) => n.type !== farmVerificationOtpType || now - n.timestamp < otpLifetimeMicros,
    );
    if (this._notifications.length < before) this.notifyListeners();
  }

  /** Drops kept notices addressed to another user; never fails. */
  async filterNotificationsByCurrentUser(): Promise<void> {
    try {
      const stored = await StorageService.getUserId();
      if (!stored) return;
      const userId = parseDecimalInteger(stored);
      if (userId === null) return;
      const before = this._notifications.length;
      this._notifications = this._notifications.filter((n) => n.recipientUserId === null || n.recipientUserId === userId);
      if (this._notifications.length < before) this.notifyListeners();
    } catch (error) {
      console.log(`Error filtering notifications: ${errorText(error)}`);
    }
  }

  /** The fresh unread passwords that still hold, newest arrivals first. */
  get otpNotifications(): NotificationModel[] {
    const now = this.clock();
    return this._notifications.filter((n) => !n.isRead && !n.isWithdrawn && isFreshOtp(n, now));
  }

  get unreadOtpNotificationsCount(): number {
    return this.otpNotifications.length;
  }

  /** Every fresh password, read or not, withdrawn or not, newest timestamp first. */
  get allOtpNotifications(): NotificationModel[] {
    const now = this.clock();
    return this._notifications.filter((n) => isFreshOtp(n, now)).sort((a, b) => b.timestamp - a.timestamp);
  }

  /** The fresh passwords still holding that no screen has announced yet, read or not. */
  get newOtpNotificationsForPopup(): NotificationModel[] {
    const now = this.clock();
    return this._notifications.filter((n) => !this._shownPopupIds.has(n.id) && !n.isWithdrawn && isFreshOtp(n, now));
  }

  markPopupShownForNotifications(notices: NotificationModel[]): void {
    for (const notice of notices) this._shownPopupIds.add(notice.id);
  }

  /** Logout: no notices and no polling; the announced ids stay for as long as the app runs. */
  clearOnLogout(): void {
    this._notifications = [];
    this.stopPolling();
    this.notifyListeners();
  }

  dispose(): void {
    this.stopPolling();
    this._notificationController.close();
    this.listeners.clear();
  }
}
