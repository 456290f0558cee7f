/**
 * The processes that prepare photos for the OCR (`prepare-thread.ts`), at most `size` of them,
 * started on demand and ended after `idleMs` without a photo. Photos beyond the busy ones wait
 * in arrival order; the OCR pool in front already bounds how many can wait.
 *
 * They are processes, not threads: the detector's and the decoder's native memory of a thread
 * that ends stays with the server (about 150 MB each time one was started again), while a
 * process that ends gives all of it back.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Preparation, PrepareOptions } from './prepare.ts';

interface Thread {
  worker: ChildProcess;
  busy: boolean;
  idleTimer: NodeJS.Timeout | null;
  job: { id: number; resolve: (p: Preparation) => void; reject: (e: Error) => void } | null;
}

interface Waiting {
  image: Buffer;
  options: PrepareOptions;
  resolve: (p: Preparation) => void;
  reject: (e: Error) => void;
}

const ENTRY = fileURLToPath(new URL('./prepare-thread.mjs', import.meta.url));

/** Allocations of this many bytes and more are given back to the system at once (glibc). */
const ALLOCATOR_RETURN = String(128 * 1024);

export class Preparers {
  private readonly threads: Thread[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private idleEnded: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly idleMs: number,
  ) {}

  prepare(image: Buffer, options: PrepareOptions): Promise<Preparation> {
    return new Promise((resolve, reject) => {
      this.queue.push({ image, options, resolve, reject });
      this.pump();
    });
  }

  /** Preparing processes that run now. */
  get running(): number {
    return this.threads.length;
  }

  /** The process ids of the preparing processes, for measuring their memory. */
  get pids(): number[] {
    return this.threads.flatMap((t) => (t.worker.pid ? [t.worker.pid] : []));
  }

  /** Resolves once no thread is left (all ended after going idle, or none was started). */
  whenIdleEnded(): Promise<void> {
    if (this.threads.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleEnded.push(resolve));
  }

  async close(): Promise<void> {
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('closed'));
    await Promise.all(this.threads.splice(0).map((t) => this.end(t)));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let thread = this.threads.find((t) => !t.busy);
      if (!thread && this.threads.length < this.size) thread = this.start();
      if (!thread) return;
      const waiting = this.queue.shift()!;
      if (thread.idleTimer) clearTimeout(thread.idleTimer);
      thread.idleTimer = null;
      thread.busy = true;
      thread.worker.ref();
      thread.worker.channel?.ref();
      const id = this.nextId++;
      thread.job = { id, resolve: waiting.resolve, reject: waiting.reject };
      thread.worker.send({ id, image: waiting.image, options: waiting.options });
    }
  }

  private start(): Thread {
    // Its own flags, not the server's (a test runner's, say): the entry loads TypeScript itself.
    // One allocator arena: the process prepares one photo at a time, and an arena for each of
    // the decoder's and the detector's threads would hold on to about 100 MB more. Blocks from
    // 128 KiB up (the detector's layers) go back to the system when freed, so that two
    // processes do not both stay at their busiest size.
    const worker = fork(ENTRY, [], {
      execArgv: [],
      serialization: 'advanced',
      stdio: 'inherit',
      env: {
        ...process.env,
        MALLOC_ARENA_MAX: '1',
        MALLOC_MMAP_THRESHOLD_: ALLOCATOR_RETURN,
        MALLOC_TRIM_THRESHOLD_: ALLOCATOR_RETURN,
      },
    });
    const thread: Thread = { worker, busy: false, idleTimer: null, job: null };
    worker.on('message', (message: { id: number; result?: Preparation; error?: string }) => {
      const job = thread.job;
      if (!job || job.id !== message.id) return;
      thread.job = null;
      thread.busy = false;
      if (message.result) job.resolve(message.result);
      else job.reject(new Error(message.error ?? 'preparation failed'));
      this.rest(thread);
      this.pump();
    });
    const lost = (error: Error) => {
      const at = this.threads.indexOf(thread);
      if (at >= 0) this.threads.splice(at, 1);
      if (thread.idleTimer) clearTimeout(thread.idleTimer);
      thread.job?.reject(error);
      thread.job = null;
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('preparation thread ended')));
    this.threads.push(thread);
    return thread;
  }

  private rest(thread: Thread): void {
    // An idle preparer does not keep the server's process alive.
    thread.worker.unref();
    thread.worker.channel?.unref();
    thread.idleTimer = setTimeout(() => {
      const at = this.threads.indexOf(thread);
      if (at >= 0 && !thread.busy) {
        this.threads.splice(at, 1);
        void this.end(thread);
        if (this.threads.length === 0) for (const resolve of this.idleEnded.splice(0)) resolve();
      }
    }, this.idleMs);
    thread.idleTimer.unref();
  }

  private async end(thread: Thread): Promise<void> {
    if (thread.idleTimer) clearTimeout(thread.idleTimer);
    const { worker } = thread;
    worker.removeAllListeners('exit');
    if (worker.exitCode !== null || worker.signalCode !== null) return;
    // Held until it has gone, so that whoever waits for the end sees it.
    worker.ref();
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.kill();
    });
  }
}
