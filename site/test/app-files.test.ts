/*
 * Builds a small web build in a temporary folder, starts the site on it and checks what comes back
 * over HTTP: the bytes, the compression and the cache headers. The suite shares one site and one
 * folder, written before the site starts and removed after it has closed. The tests only read, so
 * their order does not matter. The last test stands outside the suite because it needs a site that
 * has no build at all.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startSite, type TestSite } from './helpers.ts';

describe('the web build served by the site', () => {
  // Created while the suite is being set up, not in the before hook, so the path is a constant
  // that both hooks can use.
  const appDir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-app-'));
  const icon = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16]);
  const BUNDLE = '_expo/static/js/web/index-595c2e21a894ed5e0170581e6ba3ed15.js';
  // 26 bytes repeated 2000 times make 52,000 bytes of very repetitive text, which any working
  // compression shrinks far below a tenth.
  const bundle = Buffer.from('console.log("Zwirbelix");\n'.repeat(2000));
  /** Scaled variants of a picture carry the hash before the scale. */
  const ICON_2X = 'assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  let site: TestSite;

  before(async () => {
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(path.join(appDir, 'favicon.ico'), icon);
    mkdirSync(path.join(appDir, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(appDir, BUNDLE), bundle);
    mkdirSync(path.join(appDir, 'assets'));
    writeFileSync(path.join(appDir, ICON_2X), icon);
    // The files are in place before the site starts, so the tests hold whether it looks at the
    // folder at start-up or on each request.
    site = await startSite({ SITE_APP_DIR: appDir });
  });

  after(async () => {
    // The site is closed first, so it no longer serves from the folder when that is deleted.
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

  test('files go out compressed in the encoding the browser accepts', async () => {
    // Each row gives the Accept-Encoding sent, the Content-Encoding expected and the function that
    // restores the bytes. The last row sends no header and expects the plain file.
    const cases: [accept: string | undefined, encoding: string | undefined, decode: (b: Buffer) => Buffer][] =
      [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip, deflate', 'gzip', gunzipSync],
        [undefined, undefined, (b) => b],
      ];
    for (const [accept, encoding, decode] of cases) {
      const res = await site.app.inject({
        url: `/app/${BUNDLE}`,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      // The raw bytes are compared after decoding, so a damaged or doubly compressed answer fails
      // even if its header is right.
      assert.deepEqual(decode(res.rawPayload), bundle, accept);
      // Shows that the body really shrank: 52,000 / 10 allows fewer than 5,200 bytes.
      if (encoding) assert.ok(res.rawPayload.length < bundle.length / 10, accept);
    }
  });

  test('hashed files are cached for a year, the entry page is checked on every load', async () => {
    // 31536000 seconds are 365 days. Only names with a hash get that, since new content comes with
    // a new name; the icon and the entry page keep their names and must be checked again. The path
    // /app/irgendwo/tiefer matches no file and gets the rules of the entry page.
    const cases: [url: string, cacheControl: string][] = [
      [`/app/${BUNDLE}`, 'public, max-age=31536000, immutable'],
      ['/app/', 'no-cache'],
      ['/app/index.html', 'no-cache'],
      ['/app/favicon.ico', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/app/irgendwo/tiefer', 'no-cache'],
      [`/app/${ICON_2X}`, 'public, max-age=31536000, immutable'],
    ];
    for (const [url, cacheControl] of cases) {
      const res = await site.app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
  });

  test('app routes still get the app page', async () => {
    const res = await site.app.inject({ url: '/app/irgendwo' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<title>App<\/title>/);
  });
});

test('without a web build the icon is not found', async () => {
  // startSite points SITE_APP_DIR at a folder that does not exist unless told otherwise, so this
  // site has no icon to serve.
  const site = await startSite();
  try {
    const res = await site.app.inject({ url: '/favicon.ico' });
    assert.equal(res.statusCode, 404);
  } finally {
    await site.close();
  }
});
