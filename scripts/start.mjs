// `npm start`: the web preview with the embedded demo panel and demo store. The host runs in this
// very process (through tsx's loader), so a signal to it stops everything it started; host/main.ts
// closes the host on SIGINT and SIGTERM.
import { createRequire } from 'node:module';

import { exportWebIfStale } from './web-export.mjs';

exportWebIfStale();

// npm runs this under a shell that does not pass a signal on: when npm is stopped, the shell dies
// and leaves this process to the system. Seen here as a new parent, which stops the host too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, 'SIGTERM');
}, 500).unref();

const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();
require('../host/main.ts');
