import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A data file of a public test suite, read in place from the project's "shared/testdata" folder,
 * which lies beside the checkout (or beside a folder above it, for a worktree).
 */
export function readSharedTestData(name: string): unknown {
  let dir = process.cwd();
  for (;;) {
    const file = join(dir, '..', 'shared', 'testdata', name);
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const parent = dirname(dir);
    if (parent === dir) throw new Error('shared/testdata/' + name + ' not found beside the checkout');
    dir = parent;
  }
}
