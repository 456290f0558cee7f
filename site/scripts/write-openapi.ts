/**
 * Writes the OpenAPI document of the site's REST routes to docs/learning-site.openapi.json, the
 * copy that docs/learning-site.md points a school's developer to. Run after changing a route or
 * its schema: `npm run openapi -w site` (a test fails while the copy is out of date).
 */
import { writeFileSync } from 'node:fs';

import { format } from 'prettier';

import { buildSiteApp, loadSiteConfig } from '../src/index.ts';
import { OPENAPI_COPY, OPENAPI_PATH } from '../src/routes/rest/openapi.ts';

const app = await buildSiteApp(loadSiteConfig({ SITE_DB: ':memory:', SITE_APP_DIR: '/nonexistent' }));
try {
  const res = await app.inject({ url: `/wp-json${OPENAPI_PATH}` });
  writeFileSync(OPENAPI_COPY, await format(res.body, { parser: 'json', printWidth: 110 }));
  console.log(`geschrieben: ${OPENAPI_COPY}`);
} finally {
  await app.close();
}
