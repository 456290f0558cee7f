/**
 * On the phone the update is left to React's own scheduling, which renders it after the requests
 * already started have been handed to the network; the native screens are not drawn between a
 * commit and its effects the way a browser paints between two tasks.
 */
import type { FlushUpdate } from './flushUpdateTypes';

export const flushUpdate: FlushUpdate = async (run) => run();
