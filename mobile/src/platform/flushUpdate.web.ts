/**
 * Browser twin. A request reads its token from storage before it calls fetch, a few promise steps
 * later, so the update waits for the next task: by then those requests are under way and the
 * render runs beside them. It is then rendered at once with React DOM's `flushSync`, which also runs
 * the commit's effects in the same task; an update made after an `await` is otherwise rendered in
 * a task of its own and its effects in a further one, with a painted frame in between.
 */
import { flushSync } from 'react-dom';

import type { FlushUpdate } from './flushUpdateTypes';

export const flushUpdate: FlushUpdate = (run) =>
  new Promise((resolve) =>
    setTimeout(() => {
      flushSync(run);
      resolve();
    }, 0),
  );
