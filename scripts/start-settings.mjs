// The settings `npm start` hands to the two servers and bakes into the web build, derived from
// the ports and the public host it uses, so that a changed port changes every address with it.

const OFF = ['0', 'false', 'no', 'off'];

/** @param {Record<string, string | undefined>} env */
export function startSettings(env) {
  const sitePort = Number(env.SITE_PORT || 8080);
  const workflowPort = Number(env.WORKFLOW_PORT || 8090);
  const publicHost = env.ZWIRBELIX_PUBLIC_HOST || 'localhost';
  const siteOrigin = (env.EXPO_PUBLIC_SITE_ORIGIN || `http://${publicHost}:${sitePort}`).replace(/\/+$/, '');
  const workflowBase = env.EXPO_PUBLIC_WORKFLOW_BASE || `http://${publicHost}:${workflowPort}/webhook`;
  const production = env.NODE_ENV === 'production';

  // In development the demo account is made unless SITE_DEMO=0; in production only when asked for.
  const demo = env.SITE_DEMO ?? (production ? '' : '1');
  const demoWanted = demo.trim()
    ? !OFF.includes(demo.trim().toLowerCase())
    : Boolean(env.SITE_DEMO_EMAIL || env.SITE_DEMO_PASSWORD);
  const demoEmail = env.SITE_DEMO_EMAIL || 'demo@zwirbelix.de';
  const demoPassword = env.SITE_DEMO_PASSWORD || 'zwirbelix123';

  // The app is served by the site, so the browser calls the workflow server from the site's
  // origin: the one baked into the app and both loopback names of the site's port; the Expo dev
  // server's origin too, for `npm run dev` beside it.
  const corsOrigins =
    env.WORKFLOW_CORS_ORIGINS ||
    [
      ...new Set([
        new URL(siteOrigin).origin,
        `http://localhost:${sitePort}`,
        `http://127.0.0.1:${sitePort}`,
        'http://localhost:8081',
      ]),
    ].join(',');

  return {
    sitePort,
    workflowPort,
    siteOrigin,
    workflowBase,
    siteEnv: { SITE_PORT: String(sitePort), SITE_DEMO: demo },
    workflowEnv: {
      WORKFLOW_PORT: String(workflowPort),
      WORKFLOW_CORS_ORIGINS: corsOrigins,
      SITE_ORIGIN: env.SITE_ORIGIN || `http://127.0.0.1:${sitePort}`,
    },
    signIn: demoWanted ? `${demoEmail} / ${production ? '(gesetztes Passwort)' : demoPassword}` : null,
  };
}
