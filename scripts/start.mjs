// `npm start`: the web preview with the embedded demo panel and demo store.
import { spawn } from 'node:child_process';

import { exportWebIfStale } from './web-export.mjs';

exportWebIfStale();
const host = spawn('npx', ['tsx', 'host/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code) => process.exit(code ?? 0));
