import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

// The benchmarks and the makers' tools run the app's records and its apply under plain Node, where
// the UI toolkit and the Expo modules do not load: the records must not reach them.
const PROBE = `
  require('./host/makers/toolContext.ts');
  for (const name of ['SVAppInfoRecord', 'SVLanguageRecord', 'SVFirebaseOptionsRecord', 'SVTheme', 'SVCustomer', 'SVWebviewOptions'])
    require('./src/classes/objects/' + name + '.ts');
  const loaded = Object.keys(require.cache).filter((path) => /node_modules\\/(react-native|expo)/.test(path));
  console.log(JSON.stringify(loaded));
`;

it('the records, their apply and the tools load under plain Node without the UI toolkit', () => {
  const run = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', PROBE], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(run.stderr).toBe('');
  expect(JSON.parse(run.stdout)).toEqual([]);
}, 60_000);
