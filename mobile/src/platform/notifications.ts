/**
 * Local notifications on the device. expo-notifications is loaded only inside
 * `loadNotificationFacility` (an async function, so a load failure rejects like any later step),
 * so an app running in the generic development client (Expo Go), which never calls it, never
 * touches the module. The development-client flag is worked out once, when this module is loaded.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { LogBox } from 'react-native';

import type { NotificationFacility } from './notificationsTypes';

export const isDevelopmentClient = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

// The module's own warnings still reach the log, but not the on-screen overlay of development builds.
LogBox.ignoreLogs([/expo-notifications/i]);

export type {
  DailyReminder,
  ForegroundPresentation,
  NotificationFacility,
  ReminderChannel,
} from './notificationsTypes';

export async function loadNotificationFacility(): Promise<NotificationFacility> {
  // An inline require rather than import(): it defers loading the module just the same, and the
  // test runner can follow it (it cannot run import() without ESM mode).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Notifications: typeof import('expo-notifications') = require('expo-notifications');
  return {
    setForegroundPresentation: ({ banner, list, sound, badge }) =>
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: banner,
          shouldShowList: list,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        }),
      }),
    getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
    setChannel: async ({ id, name, vibrationPattern }) => {
      await Notifications.setNotificationChannelAsync(id, {
        name,
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern,
      });
    },
    cancelAllScheduled: () => Notifications.cancelAllScheduledNotificationsAsync(),
    scheduleDaily: async ({ title, body, sound, hour, minute, channelId }) => {
      await Notifications.scheduleNotificationAsync({
        content: { title, body, sound },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
      });
    },
  };
}
