/**
 * How many mails a form may make the site send: reset links and sign-up mails. Each mail counts
 * against its recipient's address from the requesting client, against the address from anywhere
 * and against the client, within the throttle window (a day); a pair of address and client must
 * also leave a gap between two mails. The pair's allowance is the small one, so that a stranger
 * who asks again and again uses up only the stranger's own share of an address's mails, not the
 * owner's. Over a limit the form answers as always and sends nothing, so it tells nobody whether
 * an address has an account.
 */
import { tokenHash } from './security.ts';
import type { Store } from './store/index.ts';

export interface MailLimits {
  /** Mails to one address asked for by one client. */
  perAddressClient: number;
  /** Mails to one address, whoever asks. */
  perAddress: number;
  /** Mails one client asks for, to any address. */
  perClient: number;
  /** Least time between two mails to one address asked for by one client. */
  gapMs: number;
}

export type MailKind = 'reset' | 'sign-up';

export const MAIL_LIMITS: Record<MailKind, MailLimits> = {
  reset: { perAddressClient: 3, perAddress: 10, perClient: 10, gapMs: 60_000 },
  // Siblings are signed up one after the other from one home, a class from one school address.
  'sign-up': { perAddressClient: 5, perAddress: 10, perClient: 60, gapMs: 10_000 },
};

function addressKey(kind: MailKind, address: string): string {
  return `${kind}:a:${tokenHash(address.trim().toLowerCase())}`;
}

/** When a mail of `kind` to `address` was last asked for within the window, from anywhere. */
export function lastMailRequest(store: Store, kind: MailKind, address: string): number | undefined {
  const { count, lastMs } = store.credentials.throttleEvents(addressKey(kind, address));
  return count > 0 ? lastMs : undefined;
}

/** Counts one mail of `kind` to `address` asked for by `client`; false (and nothing counted) when over a limit. */
export function allowMail(store: Store, kind: MailKind, address: string, client: string): boolean {
  const limits = MAIL_LIMITS[kind];
  const to = addressKey(kind, address);
  const from = `${kind}:c:${tokenHash(client)}`;
  const pair = `${to}:${tokenHash(client)}`;
  const sent = store.credentials.throttleEvents(pair);
  if (sent.count >= limits.perAddressClient) return false;
  if (sent.count > 0 && store.credentials.clock() - sent.lastMs < limits.gapMs) return false;
  if (store.credentials.throttleEvents(to).count >= limits.perAddress) return false;
  if (store.credentials.throttleEvents(from).count >= limits.perClient) return false;
  store.credentials.recordThrottleEvents([pair, to, from]);
  return true;
}
