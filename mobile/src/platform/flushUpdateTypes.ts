/**
 * A state update applied once the requests started just before it have gone out: the update is
 * rendered and committed, and the effects of that commit run, before the returned promise settles.
 */
export type FlushUpdate = (run: () => void) => Promise<void>;
