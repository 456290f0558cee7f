/**
 * The supervision of `npm start`: when one server ends, the others are stopped with it and the
 * cause is printed; real child processes, each behind a shell as npm runs them. A server is gone
 * when no process of its process group is left.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { Supervisor } from '../../scripts/supervise.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'zwirbelix-start-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A loopback port held by this test (another program), until it closes the server. */
function holdPort(): Promise<{ port: number; server: Server }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ port: typeof address === 'object' && address ? address.port : 0, server });
    });
  });
}

function groupGone(pid: number | undefined): boolean {
  try {
    process.kill(-(pid ?? 0), 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((r) => setImmediate(r));
}

/**
 * A server as `npm start` runs one: a shell, and below it node running `script` (listening on
 * `port` when given), then staying up until it is stopped.
 */
function server(name: string, script = '', port?: number) {
  const listen = port === undefined ? '' : `require('net').createServer().listen(${port}, '127.0.0.1');`;
  return {
    name,
    label: `Der Server ${name}`,
    command: 'sh',
    args: ['-c', `node -e "${listen}${script}setInterval(() => {}, 60000);"`],
    cwd: dir,
    env: process.env,
    logFile: path.join(dir, `${name}.log`),
    port: port ?? 0,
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
    const { servers, printed, exit } = supervisor();
    const workflow = servers.start(server('workflow'));
    const other = await holdPort();
    try {
      servers.start(server('site', '', other.port));
      assert.equal(await exit, 1);
    } finally {
      other.server.close();
    }
    assert.match(printed.join('\n'), new RegExp(`Port ${other.port} ist belegt.*SITE_PORT`));
    await until(() => groupGone(workflow.pid));
  });

  test('a server that ends by itself stops the others; its code and its own last lines are printed', async () => {
    const { servers, printed, exit } = supervisor();
    const site = servers.start(server('site'));
    const fail = "console.error('Datenbank kaputt'); console.error('npm error code 3'); process.exit(3);";
    servers.start(server('workflow', fail));
    assert.equal(await exit, 1);
    const shown = printed.join('\n');
    assert.match(shown, /Der Server workflow hat sich mit Code 3 beendet\..*\n.*Datenbank kaputt/s);
    assert.doesNotMatch(shown, /npm error/);
    await until(() => groupGone(site.pid));
  });

  test('the servers\u2019 own line for a taken port is told as such', async () => {
    const { servers, printed, exit } = supervisor();
    servers.start(server('site'));
    const taken = "console.error('WORKFLOW_PORT=8090: Der Port ist schon belegt.'); process.exit(1);";
    servers.start({ ...server('workflow', taken), port: 8090 });
    assert.equal(await exit, 1);
    assert.match(printed.join('\n'), /^Port 8090 ist belegt.*WORKFLOW_PORT/);
  });

  test('stopping the start script stops every server', async () => {
    const { servers, printed, exit } = supervisor();
    const started = [servers.start(server('site')), servers.start(server('workflow'))];
    servers.stopAll(0);
    assert.equal(await exit, 0);
    assert.deepEqual(printed, []);
    await until(() => started.every((child) => groupGone(child.pid)));
  });
});
