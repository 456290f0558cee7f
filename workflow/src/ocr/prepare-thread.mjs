// The preparing process's entry: TypeScript is loaded through tsx, as in the server's process.
import { register } from 'tsx/esm/api';

register();
await import('./prepare-thread.ts');
