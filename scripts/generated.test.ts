import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

describe('generated sources', () => {
  it('match what their sources build to', () => {
    // Throws with the stale files named when one was edited by hand or its source changed unbuilt.
    expect(() =>
      execFileSync(process.execPath, [join(__dirname, 'generated.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  }, 30_000);
});
