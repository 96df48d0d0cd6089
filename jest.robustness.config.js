/**
 * The robustness runs (npm run robustness): generated hostile inputs through the app's own code,
 * under the same preset as the app's tests. Each suite writes its figures for scripts/robustness.mjs.
 */
const app = require('./jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'robustness',
  testMatch: ['**/*.robust.ts', '**/*.robust.tsx'],
  testTimeout: 600000,
};
