/**
 * Screens as the signed-in child sees them, over the recording fetch fake: a stored session (token
 * and user id in the secure storage stand-in of `platformMocks`, which the test must mock), the real
 * session store restoring it, and around the screen the real energy store (the app's whole
 * signed-in route is in `signedInApp`).
 *
 * Like the app's gate, the helpers draw the screen only once the stored session has been restored,
 * so a screen never sees the restore's loading state. The restore asks the site for the user
 * ("GET /wp/v2/users/me"); `answerSignedIn` answers that route and the other site routes with
 * standing replies, which a test replaces route by route.
 */
import { render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';

import { TOKEN_KEY, USER_ID_KEY } from '@/api/auth';
import { EnergyProvider } from '@/energy/EnergyProvider';
import { AuthProvider, useAuth, type AuthState } from '@/session/AuthProvider';
import { SpeechProvider } from '@/speech/SpeechProvider';

import { installFakeFetch, queryOf, type FakeFetch, type FakeReply, type SentRequest } from './fakeFetch';
import { resetPlatformMocks, storedItems } from './platformMocks';

export const TOKEN = 'tok-42';
export const USER_ID = 42;
export const BEARER = `Bearer ${TOKEN}`;
export const REST = 'https://lernen.example.de/wp-json';
export const CLIENT_KEY = 'test-client-key';

/** The statistics the site answers by default: 3 bolts used of 10, 12 coins. */
export const STATS = { daily_usage: 3, taler: 12, level: 1, xp: 40 };
export const PROFILE = { id: USER_ID, name: 'mia2015', first_name: 'Mia' };

export function seedSession(token = TOKEN, userId = USER_ID): void {
  storedItems.set(TOKEN_KEY, token);
  storedItems.set(USER_ID_KEY, String(userId));
}

/**
 * Standing answers of a site that knows the child: the user, statistics, an empty quiz list (a
 * quiz by slug is not found), granted counters, credits and logs, no login link. A test replaces
 * the routes it is about with `fake.route`.
 */
export function answerSignedIn(fake: FakeFetch): void {
  fake.route('GET /wp/v2/users/me', { status: 200, body: PROFILE });
  fake.route('GET /zwirbelix/v1/user-status', { status: 200, body: STATS });
  fake.route('GET /wp/v2/quiz', { status: 200, body: [] });
  fake.route('POST /zwirbelix/v1/update-counter', { status: 200, body: { success: true } });
  fake.route('POST /zwirbelix/v1/save-taler', { status: 200, body: { success: true } });
  fake.route('POST /zwirbelix/v1/log-mission', { status: 200, body: { success: true } });
  fake.route('POST /zwirbelix/v1/get-shop-link', { status: 500, body: { message: 'kein Link' } });
}

/** A reply for "GET /wp/v2/quiz" that serves the list to author queries and the posts of `bySlug` to slug queries. */
/**
 * The start of each test of a signed-in screen: the platform stand-ins reset, a stored session and
 * a fresh fetch fake that answers the site's routes of a signed-in child.
 */
export function startSignedIn(): FakeFetch {
  resetPlatformMocks();
  seedSession();
  const fake = installFakeFetch();
  answerSignedIn(fake);
  return fake;
}

export function quizRoute(list: unknown[], bySlug: Record<string, unknown>) {
  return (request: SentRequest): FakeReply => {
    const { slug } = queryOf(request);
    if (slug === undefined) return { status: 200, body: list };
    return { status: 200, body: slug in bySlug ? [bySlug[slug]] : [] };
  };
}

/** The body of a JSON request, parsed. */
export function jsonBody(request: SentRequest | undefined): unknown {
  return typeof request?.body === 'string' ? JSON.parse(request.body) : undefined;
}

const seen: { session: AuthState | null } = { session: null };

function SessionGate({ children }: { children: ReactNode }) {
  const session = useAuth();
  useEffect(() => {
    seen.session = session;
  }, [session]);
  return session.loading ? null : children;
}

/** The session store as the screens last saw it. */
export function currentSession(): AuthState {
  if (seen.session === null) throw new Error('no session store drawn yet');
  return seen.session;
}

/** `tree` inside the real session store, drawn once the stored session is restored. */
export async function renderInSession(tree: ReactElement) {
  seen.session = null;
  const view = render(<AuthProvider>{<SessionGate>{tree}</SessionGate>}</AuthProvider>);
  await waitFor(() => expect(seen.session?.loading).toBe(false));
  return view;
}

/** A screen inside the real session and energy stores (and the read-aloud state with `speech`). */
export function renderSignedIn(ui: ReactElement, options: { speech?: boolean } = {}) {
  return renderInSession(
    <EnergyProvider>{options.speech ? <SpeechProvider>{ui}</SpeechProvider> : ui}</EnergyProvider>,
  );
}
