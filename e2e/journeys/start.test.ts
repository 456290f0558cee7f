/**
 * The supervision of `npm start`: when one server ends, the others are stopped with it and the
 * cause is printed; real child processes, each behind a shell as npm runs them, on loopback ports.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { Supervisor } from '../../scripts/supervise.mjs';
import { anyFreePort as freePort, portIsFree } from '../harness.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-start-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function until(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((r) => setImmediate(r));
}

/** A server as `npm start` runs one: a shell, and below it node listening on `port`. */
function server(name: string, port: number, script = '') {
  const listen = `require('net').createServer().listen(${port}, '127.0.0.1');${script}`;
  return {
    name,
    label: `Der Server ${name}`,
    command: 'sh',
    args: ['-c', `node -e "${listen}"`],
    cwd: dir,
    env: process.env,
    logFile: path.join(dir, `${name}.log`),
    port,
    portSetting: `${name.toUpperCase()}_PORT`,
  };
}

function supervisor() {
  const printed: string[] = [];
  let exited: (code: number) => void = () => {};
  const exit = new Promise<number>((resolve) => (exited = resolve));
  const servers = new Supervisor({
    print: (line: string) => printed.push(line),
    exit: (code: number) => exited(code),
  });
  return { servers, printed, exit };
}

describe('npm start', () => {
  test('a server that finds its port taken stops the other one, and the console says why', async () => {
    const [sitePort, workflowPort] = [await freePort(), await freePort()];
    const { servers, printed, exit } = supervisor();
    servers.start(server('workflow', workflowPort));
    await until(async () => !(await portIsFree(workflowPort)));
    // Another program already holds the site's port.
    const other = createServer().listen(sitePort, '127.0.0.1');
    try {
      servers.start(server('site', sitePort));
      assert.equal(await exit, 1);
    } finally {
      other.close();
    }
    assert.match(printed.join('\n'), new RegExp(`Port ${sitePort} ist belegt.*SITE_PORT`));
    await until(() => portIsFree(workflowPort));
  });

  test('a server that ends by itself stops the others; its code and its own last lines are printed', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const { servers, printed, exit } = supervisor();
    servers.start(server('site', a));
    const fail = "console.error('Datenbank kaputt'); console.error('npm error code 3'); process.exit(3);";
    servers.start(server('workflow', b, fail));
    assert.equal(await exit, 1);
    const shown = printed.join('\n');
    assert.match(shown, /Der Server workflow hat sich mit Code 3 beendet\..*\n.*Datenbank kaputt/s);
    assert.doesNotMatch(shown, /npm error/);
    await until(() => portIsFree(a));
  });

  test('the servers\u2019 own line for a taken port is told as such', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const { servers, printed, exit } = supervisor();
    servers.start(server('site', a));
    const taken = `console.error('SITE_PORT=${b}: Der Port ist schon belegt.'); process.exit(1);`;
    servers.start(server('workflow', b, taken));
    assert.equal(await exit, 1);
    assert.match(printed.join('\n'), new RegExp(`^Port ${b} ist belegt`));
  });

  test('stopping the start script stops every server', async () => {
    const [a, b] = [await freePort(), await freePort()];
    const { servers, printed, exit } = supervisor();
    servers.start(server('site', a));
    servers.start(server('workflow', b));
    await until(async () => !(await portIsFree(a)) && !(await portIsFree(b)));
    servers.stopAll(0);
    assert.equal(await exit, 0);
    assert.deepEqual(printed, []);
    await until(async () => (await portIsFree(a)) && (await portIsFree(b)));
  });
});
