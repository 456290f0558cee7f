// The servers of `npm start` as one unit: each runs in a process group of its own (so that npm,
// its shell and the server go together), its output goes to a log file, and as soon as one of
// them ends, or the start script is asked to stop, every other one is stopped as well and the
// cause is printed on the console, so that no server is left holding its port.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readSync, statSync } from 'node:fs';

/**
 * @typedef {object} ServerSpec
 * @property {string} name          short name, as in the log file
 * @property {string} label         how the console names it ("Die Lernseite")
 * @property {string} command
 * @property {string[]} args
 * @property {string} cwd
 * @property {Record<string, string | undefined>} env
 * @property {string} logFile
 * @property {number} port
 * @property {string} portSetting   the setting that chooses another port
 */

/** The end of a log file from `offset` on, at most `max` characters. */
function logTail(file, offset, max = 8000) {
  try {
    const size = statSync(file).size;
    const start = Math.max(offset, size - max);
    const buffer = Buffer.alloc(size - start);
    const fd = openSync(file, 'r');
    try {
      readSync(fd, buffer, 0, buffer.length, start);
    } finally {
      closeSync(fd);
    }
    return buffer.toString('utf8');
  } catch {
    return '';
  }
}

/** npm's own lines around a server's output: the script banner and its error report. */
const NPM_LINE = /^(npm (error|ERR!|warn)|> )/;

/**
 * Why a server ended, as the console says it: a taken port by name (from Node's error code or the
 * server's own German line), otherwise its exit code or signal and the last lines it wrote itself.
 * @param {Pick<ServerSpec, 'label' | 'port' | 'portSetting' | 'logFile'>} spec
 * @param {number | null} code
 * @param {NodeJS.Signals | null} signal
 * @param {string} log  what the server wrote in this run
 */
export function exitCause(spec, code, signal, log) {
  if (/EADDRINUSE|Port ist schon belegt/.test(log)) {
    return (
      `Port ${spec.port} ist belegt – läuft Zwirbelix schon, oder ein anderes Programm? ` +
      `Beende es oder wähle mit ${spec.portSetting} einen anderen Port.`
    );
  }
  const how = signal ? `durch das Signal ${signal}` : `mit Code ${code}`;
  const lines = log
    .split('\n')
    .filter((line) => line.trim() !== '' && !NPM_LINE.test(line))
    .slice(-6)
    .join('\n');
  return `${spec.label} hat sich ${how} beendet. Ausgabe in ${spec.logFile}${lines ? `:\n${lines}` : ''}`;
}

export class Supervisor {
  /**
   * @param {{ print?: (line: string) => void, exit?: (code: number) => void }} [options]
   */
  constructor({ print = (line) => console.error(line), exit = (code) => process.exit(code) } = {}) {
    this.print = print;
    this.exit = exit;
    /** @type {import('node:child_process').ChildProcess[]} */
    this.children = [];
    this.stopping = false;
  }

  /** @param {ServerSpec} spec */
  start(spec) {
    const offset = (() => {
      try {
        return statSync(spec.logFile).size;
      } catch {
        return 0;
      }
    })();
    const out = openSync(spec.logFile, 'a');
    const child = spawn(spec.command, spec.args, {
      cwd: spec.cwd,
      env: spec.env,
      stdio: ['ignore', out, out],
      detached: true,
    });
    closeSync(out);
    this.children.push(child);
    child.on('exit', (code, signal) => {
      if (this.stopping) return;
      this.stopAll(1, exitCause(spec, code, signal, logTail(spec.logFile, offset)));
    });
    child.on('error', (error) => {
      if (!this.stopping) this.stopAll(1, `${spec.label} konnte nicht starten: ${error.message}`);
    });
    return child;
  }

  /** Stops every server that still runs, prints the cause when there is one, and ends with `code`. */
  stopAll(code, cause) {
    if (this.stopping) return;
    this.stopping = true;
    if (cause) this.print(cause);
    const running = this.children.filter((child) => child.exitCode === null && child.signalCode === null);
    for (const child of running) {
      try {
        process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
    let left = running.length;
    if (left === 0) this.exit(code);
    for (const child of running) {
      child.once('exit', () => {
        left -= 1;
        if (left === 0) this.exit(code);
      });
    }
  }
}
