// Browser tests: builds the web preview when stale, then runs the e2e jest project.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { exportWebIfStale } from './web-export.mjs';

const tests = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')) : [];
if (tests.length === 0) {
  console.log('No browser tests yet.');
  process.exit(0);
}
exportWebIfStale();
execSync('npx jest -c jest.e2e.config.js --runInBand', { stdio: 'inherit' });
