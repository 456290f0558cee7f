import type * as NotificationsModule from 'expo-notifications';

type Env = 'storeClient' | 'standalone' | 'bare';

const calls: string[] = [];
let permission: string;
let requested: string;
let failAt: string | null;

/**
 * The functions read the permission variables when called, not when created, so a test can still
 * change them after the reset.
 */
const mockNotifications = {
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  setNotificationHandler: jest.fn(() => calls.push('handler')),
  getPermissionsAsync: jest.fn(async () => step('query', { status: permission })),
  requestPermissionsAsync: jest.fn(async () => step('request', { status: requested })),
  setNotificationChannelAsync: jest.fn(async () => step('channel', null)),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => step('cancel', undefined)),
  scheduleNotificationAsync: jest.fn(async () => step('schedule', 'id-1')),
};

/**
 * The name is recorded before the throw, so a failing step is the last entry in the list.
 */
function step<T>(name: string, result: T): T {
  calls.push(name);
  if (failAt === name) throw new Error(`${name} refused`);
  return result;
}

/**
 * The registry is cleared first so that the set-up and its imports are evaluated again with this
 * environment. Unlike jest.mock, doMock is not lifted, which lets the factories use the argument
 * and the local flag.
 */
async function run(env: Env) {
  let notificationsLoaded = false;
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { executionEnvironment: env },
    ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  }));
  jest.doMock('expo-notifications', () => {
    // A factory runs only when the module is first required, so the flag tells whether the set-up
    // loaded the library at all.
    notificationsLoaded = true;
    return mockNotifications;
  });
  const { setupNotifications } =
    jest.requireActual<typeof import('@/app/setupNotifications')>('@/app/setupNotifications');
  // Holds for every run, failing steps included: the set-up never rejects, so a caller need not
  // catch anything.
  await expect(setupNotifications()).resolves.toBeUndefined();
  return { notificationsLoaded };
}

let warn: jest.SpyInstance;

beforeEach(() => {
  calls.length = 0;
  permission = 'granted';
  requested = 'granted';
  failAt = null;
  // The two enum objects are skipped, as they have nothing to clear. Clearing forgets the recorded
  // calls but keeps the implementations.
  Object.values(mockNotifications).forEach((f) => typeof f === 'function' && (f as jest.Mock).mockClear());
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

test('inside the development client nothing is loaded or asked', async () => {
  const { notificationsLoaded } = await run('storeClient');
  expect(notificationsLoaded).toBe(false);
  expect(calls).toEqual([]);
  expect(warn).not.toHaveBeenCalled();
});

test('with permission: handler, channel, cancel, then the daily reminder at 08:00', async () => {
  await run('standalone');
  // No "request" appears, because permission that is already granted is not asked for again.
  expect(calls).toEqual(['handler', 'query', 'channel', 'cancel', 'schedule']);

  const handler = (
    mockNotifications.setNotificationHandler.mock.calls[0] as unknown[]
  )[0] as NotificationsModule.NotificationHandler;
  await expect(handler.handleNotification({} as NotificationsModule.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('energy-reminder', {
    name: 'Energie-Erinnerung',
    importance: 4,
    vibrationPattern: [0, 250, 250, 250],
  });
  expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: {
      title: '🦸‍♂️ Aufwachen, kleiner Held!',
      body: 'Deine 10 ⚡ Energieblitze sind zurück. Schnapp dir neue Taler und hol dir deinen Streak! 🪙',
      sound: true,
    },
    trigger: { type: 'daily', hour: 8, minute: 0, channelId: 'energy-reminder' },
  });
  const title = (
    mockNotifications.scheduleNotificationAsync.mock.calls[0] as unknown as [{ content: { title: string } }]
  )[0].content.title;
  // The slice takes five UTF-16 units, and spreading it joins the surrogate pair of the first
  // sign: 2 + 1 + 1 + 1 units become four code points. This catches an emoji sequence that lost
  // its invisible joiner or variation selector.
  expect([...title.slice(0, 5)].map((c) => c.codePointAt(0))).toEqual([0x1f9b8, 0x200d, 0x2642, 0xfe0f]);
  expect(warn).not.toHaveBeenCalled();
});

// An earlier refusal does not stop the question from being asked again. A final refusal ends the
// run before the channel and is no error, hence no warning.
test.each<[string, string, string, string[]]>([
  [
    'granted at the question',
    'undetermined',
    'granted',
    ['handler', 'query', 'request', 'channel', 'cancel', 'schedule'],
  ],
  ['refused at the question', 'undetermined', 'denied', ['handler', 'query', 'request']],
  ['refused before and again', 'denied', 'denied', ['handler', 'query', 'request']],
])('permission %s', async (_case, before, after, expected) => {
  permission = before;
  requested = after;
  await run('bare');
  expect(calls).toEqual(expected);
  expect(warn).not.toHaveBeenCalled();
});

// "request" is not among the cases because the default permission is granted, so that step would
// not be reached.
test.each(['query', 'channel', 'cancel', 'schedule'])(
  'a failing %s step ends the set-up with one warning',
  async (failing) => {
    failAt = failing;
    await run('standalone');
    expect(calls[calls.length - 1]).toBe(failing);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([[`Notifications-Setup übersprungen: ${failing} refused`]]);
  },
);

// The browser adapter replaces the native one, so the list of native steps stays empty. Clearing
// the registry does not remove a registered factory: a run placed after this test would still get
// the browser adapter.
test('the web build skips the set-up with one warning line, not a stack trace', async () => {
  jest.resetModules();
  jest.doMock('@/platform/notifications', () => jest.requireActual('@/platform/notifications.web'));
  const { setupNotifications } =
    jest.requireActual<typeof import('@/app/setupNotifications')>('@/app/setupNotifications');
  await setupNotifications();
  expect(warn.mock.calls).toEqual([
    ['Notifications-Setup übersprungen: Tägliche Erinnerungen gibt es im Browser nicht.'],
  ]);
  expect(calls).toEqual([]);
});
