import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A data file of a public test suite, kept in the repository under `src/testing/testdata/` with its licence. */
export function readTestData(path: string): unknown {
  return JSON.parse(readFileSync(join(__dirname, 'testdata', path), 'utf8')) as unknown;
}
