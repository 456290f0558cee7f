// The preparation thread's entry: TypeScript is loaded through tsx, as on the server's main thread.
import { register } from 'tsx/esm/api';

register();
await import('./prepare-thread.ts');
