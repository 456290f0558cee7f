/**
 * Settings of the learning-site stand-in, read from the environment. Every setting has a
 * development default that works on a fresh machine; in production the well-known development
 * secrets are refused so that a deployment cannot run with values that ship in the repository.
 */
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const siteRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(siteRoot, '..');

export const DEV_CLIENT_KEY = 'zwirbelix-dev-client-key';
export const DEV_SERVICE_TOKEN = 'zwirbelix-dev-service-token';
export const DEV_DEMO_PASSWORD = 'zwirbelix123';

export interface SiteConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Signing key of bearer tokens; when empty one is generated once and kept in the database. */
  jwtSecret: string;
  clientKey: string;
  /** A demo account is made only when asked for: SITE_DEMO=1, or a demo address or password given. */
  createDemo: boolean;
  demoEmail: string;
  demoPassword: string;
  demoName: string;
  serviceToken: string;
  requireEmailConfirm: boolean;
  corsOrigins: string[];
  /** Folder of the app's web build, served under /app/ when it exists. */
  appDir: string;
  /**
   * Fixed public origin for links the site hands out. Empty: mails use the listening address,
   * answers to a caller the Host under which it reached the site.
   */
  publicOrigin: string;
  production: boolean;
  /**
   * Reverse proxies whose `X-Forwarded-For` and `X-Forwarded-Proto` are believed (addresses or
   * CIDR ranges); false: the client is the peer of the connection. The throttles count clients by it.
   */
  trustProxy: string[] | false;
  /** Request log lines on stdout (never bodies or headers); errors are logged either way. */
  logRequests: boolean;
  /** Where log lines go; standard output when unset. */
  logDestination?: { write(line: string): unknown };
  /** Time limits and the connection cap that keep slow or idle clients from tying the server up. */
  limits: ServerLimits;
  /** How often expired sessions, spent links and old throttle events are deleted. */
  purgeIntervalMs: number;
  /** Clock in milliseconds; replaceable so that day changes can be tested. */
  now: () => number;
}

export interface ServerLimits {
  /** From the connection's first byte until the request headers are complete. */
  headersTimeoutMs: number;
  /** Until the whole request, body included, has arrived. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often open connections are checked against the two limits above. */
  checkIntervalMs: number;
  /** Further connections are dropped while this many are open. */
  maxConnections: number;
}

export const SITE_LIMITS: ServerLimits = {
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 1_000,
  maxConnections: 512,
};

export const PURGE_INTERVAL_MS = 60 * 60 * 1000;

/** Characters a production client key or service token must have at least. */
export const MIN_SHARED_KEY = 32;
/** Characters of a production demo account's password at least. */
export const MIN_DEMO_PASSWORD = 10;

/** A shared key that production refuses: the development value, or shorter than the minimum. */
export function weakShared(value: string, devValue: string): boolean {
  return value === devValue || [...value].length < MIN_SHARED_KEY;
}

/** Bytes a production signing key must have at least. */
export const MIN_SECRET_BYTES = 32;

/**
 * Whether a signing key looks like at least 32 random bytes: long enough, and with enough
 * variety that it is no word, repeated character or short pattern (estimated from how often
 * each character occurs). Hex or base64 text of 32 random bytes always passes.
 */
export function strongSecret(secret: string): boolean {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes < MIN_SECRET_BYTES) return false;
  const counts = new Map<string, number>();
  for (const ch of secret) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  const n = [...secret].length;
  let bitsPerChar = 0;
  for (const c of counts.values()) bitsPerChar -= (c / n) * Math.log2(c / n);
  return bitsPerChar * n >= 128;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** `SITE_TRUST_PROXY`: off, or a list of proxy addresses, CIDR ranges and the names above. */
function trustedProxies(value: string | undefined): string[] | false {
  const text = value?.trim() ?? '';
  if (text === '' || ['0', 'false', 'no', 'off'].includes(text.toLowerCase())) return false;
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const max = family === 4 ? 32 : 128;
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (!PROXY_NAMES.has(entry) && (family === 0 || !validBits || extra !== undefined)) {
      throw new Error(
        `SITE_TRUST_PROXY muss eine Liste von Proxy-Adressen sein (z. B. „127.0.0.1,10.0.0.0/8“ oder „loopback“), nicht „${entry}“.`,
      );
    }
  }
  return entries;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

export function loadSiteConfig(env: NodeJS.ProcessEnv = process.env): SiteConfig {
  const portText = env.SITE_PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`SITE_PORT muss eine Portnummer sein (0 bis 65535), nicht „${portText}“.`);
  }
  const dbSetting = env.SITE_DB?.trim() || path.join('data', 'site.db');
  const dbPath =
    dbSetting === ':memory:' || path.isAbsolute(dbSetting) ? dbSetting : path.join(siteRoot, dbSetting);
  const corsOrigins = (env.SITE_CORS_ORIGINS ?? 'http://localhost:8081,http://localhost:19006')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  const config: SiteConfig = {
    port,
    host: env.SITE_HOST?.trim() || '127.0.0.1',
    dbPath,
    jwtSecret: env.SITE_JWT_SECRET ?? '',
    clientKey: env.CLIENT_KEY || DEV_CLIENT_KEY,
    createDemo: env.SITE_DEMO?.trim()
      ? flag(env.SITE_DEMO, false)
      : Boolean(env.SITE_DEMO_EMAIL || env.SITE_DEMO_PASSWORD),
    demoEmail: (env.SITE_DEMO_EMAIL || 'demo@zwirbelix.de').trim(),
    demoPassword: env.SITE_DEMO_PASSWORD || DEV_DEMO_PASSWORD,
    demoName: env.SITE_DEMO_NAME?.trim() || 'Zwirbel',
    serviceToken: env.WORKFLOW_SERVICE_TOKEN || DEV_SERVICE_TOKEN,
    requireEmailConfirm: flag(env.SITE_REQUIRE_EMAIL_CONFIRM, true),
    corsOrigins,
    appDir: env.SITE_APP_DIR?.trim() || path.join(repoRoot, 'mobile', 'dist-web'),
    publicOrigin: (env.SITE_PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, ''),
    production: env.NODE_ENV === 'production',
    trustProxy: trustedProxies(env.SITE_TRUST_PROXY),
    logRequests: flag(env.SITE_LOG, false),
    limits: SITE_LIMITS,
    purgeIntervalMs: PURGE_INTERVAL_MS,
    now: Date.now,
  };
  if (config.production) {
    const weak = [
      ...(weakShared(config.clientKey, DEV_CLIENT_KEY) ? ['CLIENT_KEY'] : []),
      ...(weakShared(config.serviceToken, DEV_SERVICE_TOKEN) ? ['WORKFLOW_SERVICE_TOKEN'] : []),
    ];
    const weakDemo =
      config.createDemo &&
      (config.demoPassword === DEV_DEMO_PASSWORD || [...config.demoPassword].length < MIN_DEMO_PASSWORD);
    if (weak.length > 0 || weakDemo) {
      const parts = [
        ...(weak.length > 0
          ? [`${weak.join(', ')} (mindestens ${MIN_SHARED_KEY} Zeichen, kein Entwicklungswert)`]
          : []),
        ...(weakDemo
          ? [`SITE_DEMO_PASSWORD (mindestens ${MIN_DEMO_PASSWORD} Zeichen, kein Entwicklungswert)`]
          : []),
      ];
      throw new Error(`Produktion mit Entwicklungswerten verweigert: ${parts.join('; ')} setzen.`);
    }
    // Unset, the key is generated from 48 random bytes and kept in the database.
    if (config.jwtSecret !== '' && !strongSecret(config.jwtSecret)) {
      throw new Error(
        `SITE_JWT_SECRET ist für die Produktion zu schwach: mindestens ${MIN_SECRET_BYTES} zufällige Bytes nötig (zum Beispiel aus „openssl rand -base64 48“).`,
      );
    }
  }
  return config;
}
