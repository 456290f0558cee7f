/**
 * Build-time settings: where the app finds the learning site and the AI workflow server, and the
 * shared client key. The bundler inlines the EXPO_PUBLIC_* values when the app is built
 * (mobile/.env holds the development defaults), so nothing here changes while the app runs.
 */

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Host name of an origin such as "https://lernen.example.de:8443", lower-cased. */
export function hostOfOrigin(origin: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(origin);
  return match ? match[1].toLowerCase() : '';
}

export const siteOrigin = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://localhost:8080',
);
export const siteHost = hostOfOrigin(siteOrigin);
export const restBase = `${siteOrigin}/wp-json`;
export const workflowBase = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_WORKFLOW_BASE || 'http://localhost:8090/webhook',
);
/** Shared client key for the site requests that carry `secret_key`; it ships inside the app. */
export const clientKey = process.env.EXPO_PUBLIC_CLIENT_KEY ?? '';
