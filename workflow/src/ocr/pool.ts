/**
 * A bounded pool of OCR workers. At most `size` workers run, each on one picture at a time;
 * further pictures wait in arrival order, at most `queueLimit` of them. A picture beyond that is
 * refused at once with a 503 that says the server is busy, and a picture whose run exceeds
 * `timeoutMs` gets a 503 as well: neither is the photo's fault, so neither answer blames it.
 * A worker that ran over its time is terminated and replaced, since its thread may still be busy.
 * A worker that stays idle for `idleMs` (a quiet minute unless given) is ended and gives its
 * memory back; the next picture starts one again.
 */
import { EngineError } from '../engine/types.ts';

export interface PoolWorker {
  terminate(): Promise<unknown>;
}

export interface PoolOptions<W extends PoolWorker> {
  size: number;
  queueLimit: number;
  timeoutMs: number;
  create: () => Promise<W>;
  /** An idle worker is ended after this long without a picture. */
  idleMs?: number;
}

export const DEFAULT_IDLE_MS = 60_000;

export const BUSY_MESSAGE =
  'Gerade sind sehr viele Fotos unterwegs … Bitte versuche es in einer Minute noch einmal.';

export const busyError = () => new EngineError(503, 'ocr_busy', BUSY_MESSAGE);
const timeoutError = () =>
  new EngineError(
    503,
    'ocr_timeout',
    'Das Lesen des Fotos hat diesmal zu lange gedauert. Bitte versuche es gleich noch einmal.',
  );
export const unavailableError = () =>
  new EngineError(
    503,
    'ocr_unavailable',
    'Das Lesen von Bildern ist auf diesem Server gerade nicht möglich. Bitte tippe den Text ab und schicke ihn als Text.',
  );

/** Thrown by a job whose worker must not be used again; the job fails with `reason`. */
export class DiscardWorker extends Error {
  constructor(readonly reason: unknown) {
    super('worker discarded');
  }
}

interface Waiting<W> {
  job: (worker: W) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

export class WorkerPool<W extends PoolWorker> {
  private readonly idle: W[] = [];
  private readonly queue: Waiting<W>[] = [];
  /** Workers that exist or are being created. */
  private live = 0;
  private running = 0;
  private closed = false;
  private readonly idleTimers = new Map<W, NodeJS.Timeout>();
  private idleEnded: (() => void)[] = [];

  constructor(private readonly options: PoolOptions<W>) {
    if (options.size < 1) throw new Error('an OCR pool needs at least one worker');
  }

  get stats() {
    return { workers: this.live, running: this.running, queued: this.queue.length };
  }

  run<T>(job: (worker: W) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(unavailableError());
    const free = this.idle.length > 0 || this.live < this.options.size;
    if (!free && this.queue.length >= this.options.queueLimit) return Promise.reject(busyError());
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ job, resolve: resolve as (v: unknown) => void, reject });
      this.pump();
    });
  }

  /** Starts workers up to `count` (at most the pool size) before the first picture arrives. */
  async warm(count = this.options.size): Promise<void> {
    const wanted = Math.min(count, this.options.size) - this.live;
    const created = await Promise.all(
      Array.from({ length: Math.max(0, wanted) }, async () => {
        this.live++;
        try {
          return await this.options.create();
        } catch (e) {
          this.live--;
          throw e;
        }
      }),
    );
    for (const worker of created) this.rest(worker);
    this.pump();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(unavailableError());
    for (const timer of this.idleTimers.values()) clearTimeout(timer);
    this.idleTimers.clear();
    await Promise.all(this.idle.splice(0).map((w) => w.terminate().catch(() => undefined)));
  }

  private pump(): void {
    while (this.queue.length > 0 && (this.idle.length > 0 || this.live < this.options.size)) {
      const waiting = this.queue.shift()!;
      const worker = this.idle.pop();
      if (worker) {
        clearTimeout(this.idleTimers.get(worker));
        this.idleTimers.delete(worker);
        this.execute(worker, waiting);
      } else {
        this.live++;
        this.options.create().then(
          (created) => this.execute(created, waiting),
          () => {
            this.live--;
            waiting.reject(unavailableError());
            this.pump();
          },
        );
      }
    }
  }

  private execute(worker: W, waiting: Waiting<W>): void {
    this.running++;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      this.running--;
      this.live--;
      waiting.reject(timeoutError());
      worker.terminate().catch(() => undefined);
      this.pump();
    }, this.options.timeoutMs);
    let job: Promise<unknown>;
    try {
      job = waiting.job(worker);
    } catch (e) {
      job = Promise.reject(e);
    }
    job.then(
      (value) => this.finish(worker, timer, timedOut, () => waiting.resolve(value)),
      (reason) =>
        reason instanceof DiscardWorker
          ? this.finish(worker, timer, timedOut, () => waiting.reject(reason.reason), true)
          : this.finish(worker, timer, timedOut, () => waiting.reject(reason)),
    );
  }

  private finish(
    worker: W,
    timer: NodeJS.Timeout,
    timedOut: boolean,
    settle: () => void,
    discard = false,
  ): void {
    if (timedOut) return;
    clearTimeout(timer);
    this.running--;
    if (this.closed || discard) {
      this.live--;
      worker.terminate().catch(() => undefined);
    } else {
      this.rest(worker);
    }
    settle();
    this.pump();
    this.notifyIdleEnded();
  }

  /** Puts a worker among the idle ones, to be ended when no picture comes for it in time. */
  private rest(worker: W): void {
    this.idle.push(worker);
    const timer = setTimeout(() => {
      const at = this.idle.indexOf(worker);
      if (at < 0) return;
      this.idle.splice(at, 1);
      this.idleTimers.delete(worker);
      this.live--;
      worker.terminate().catch(() => undefined);
      this.notifyIdleEnded();
    }, this.options.idleMs ?? DEFAULT_IDLE_MS);
    // An idle worker's timer must not keep the process alive.
    timer.unref();
    this.idleTimers.set(worker, timer);
  }

  /** Workers that exist now (running, idle or starting). */
  get workers(): number {
    return this.live;
  }

  /** Resolves once no worker is left: all have ended after going idle (or none was started). */
  whenIdleEnded(): Promise<void> {
    if (this.live === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleEnded.push(resolve));
  }

  private notifyIdleEnded(): void {
    if (this.live !== 0) return;
    for (const resolve of this.idleEnded.splice(0)) resolve();
  }
}
