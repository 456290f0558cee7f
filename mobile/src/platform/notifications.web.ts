/**
 * Browser twin of the local notifications: the browser build has no scheduled local notifications,
 * so loading the facility fails and the reminder set-up is skipped with its one warning.
 */
import type { NotificationFacility } from './notificationsTypes';

export type {
  DailyReminder,
  ForegroundPresentation,
  NotificationFacility,
  ReminderChannel,
} from './notificationsTypes';

export const isDevelopmentClient = false;

export async function loadNotificationFacility(): Promise<NotificationFacility> {
  throw new Error('Tägliche Erinnerungen gibt es im Browser nicht.');
}
