/**
 * The daily reminder: every morning at 08:00 a local notification says that the energy is back.
 * Cancel-then-schedule at every start keeps exactly one reminder pending. Never fails outward:
 * a refused permission ends silently, any other failure ends in one warning line: the error's
 * message is written into the line, because a logged error object prints its whole stack.
 */
import { isDevelopmentClient, loadNotificationFacility } from '@/platform/notifications';

export const REMINDER_CHANNEL = {
  id: 'energy-reminder',
  name: 'Energie-Erinnerung',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
} as const;

export const DAILY_REMINDER = {
  title: '\u{1F9B8}\u200D\u2642\uFE0F Aufwachen, kleiner Held!',
  body: 'Deine 10 ⚡ Energieblitze sind zurück. Schnapp dir neue Taler und hol dir deinen Streak! 🪙',
  sound: true,
  hour: 8,
  minute: 0,
  channelId: REMINDER_CHANNEL.id,
} as const;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function setupNotifications(): Promise<void> {
  if (isDevelopmentClient) return;
  try {
    const notifications = await loadNotificationFacility();
    notifications.setForegroundPresentation({ banner: true, list: true, sound: true, badge: true });
    let status = await notifications.getPermissionStatus();
    if (status !== 'granted') status = await notifications.requestPermission();
    if (status !== 'granted') return;
    await notifications.setChannel({
      ...REMINDER_CHANNEL,
      vibrationPattern: [...REMINDER_CHANNEL.vibrationPattern],
    });
    await notifications.cancelAllScheduled();
    await notifications.scheduleDaily(DAILY_REMINDER);
  } catch (error) {
    console.warn(`Notifications-Setup übersprungen: ${reasonOf(error)}`);
  }
}
