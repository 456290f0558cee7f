/**
 * The heap during the start. Loading the modules and the lexicon and the solver's warm-up keep
 * nearly everything they allocate, and V8 answers such a high survival rate by doubling the young
 * generation up to its maximum (32 MB), which the idle server then keeps. Imported first by
 * main.ts, this holds the young generation at its start size until the server listens; then the
 * start's garbage is collected once and the usual growth is allowed again, for the allocation
 * rate of requests.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--semi-space-growth-factor=1');

/** Collects the start's garbage and lets the young generation grow as V8 does by default. */
export function startDone(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  setFlagsFromString('--semi-space-growth-factor=2');
}
