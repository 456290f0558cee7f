import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startSite, type TestSite } from './helpers.ts';

describe('the web build served by the site', () => {
  const appDir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-app-'));
  const icon = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]);
  let site: TestSite;

  before(async () => {
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(path.join(appDir, 'favicon.ico'), icon);
    site = await startSite({ SITE_APP_DIR: appDir });
  });

  after(async () => {
    await site.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  test('the icon is found at the root and under the app', async () => {
    for (const url of ['/favicon.ico', '/app/favicon.ico']) {
      const res = await site.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(res.rawPayload, icon, url);
    }
  });

  test('app routes still get the app page', async () => {
    const res = await site.app.inject({ url: '/app/irgendwo' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<title>App<\/title>/);
  });
});

test('without a web build the icon is not found', async () => {
  const site = await startSite();
  try {
    const res = await site.app.inject({ url: '/favicon.ico' });
    assert.equal(res.statusCode, 404);
  } finally {
    await site.close();
  }
});
