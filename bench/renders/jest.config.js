/** The render counts of npm run bench (bench/renderCounts.bench.ts), under the app's own test preset. */
const app = require('../../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: '../..',
  displayName: 'renders',
  roots: ['<rootDir>/bench/renders'],
  testMatch: ['**/*.renders.tsx'],
  testTimeout: 120000,
};
