/**
 * What the notification adapter and its browser twin share: the reminder's channel and schedule,
 * the foreground presentation, and the facility that `loadNotificationFacility` gives (or fails
 * to give, in the browser).
 */
export interface ReminderChannel {
  id: string;
  name: string;
  importance: 'high';
  vibrationPattern: number[];
}

export interface DailyReminder {
  title: string;
  body: string;
  sound: boolean;
  hour: number;
  minute: number;
  channelId: string;
}

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface NotificationFacility {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  setChannel(channel: ReminderChannel): Promise<void>;
  cancelAllScheduled(): Promise<void>;
  scheduleDaily(reminder: DailyReminder): Promise<void>;
}
