import { writeFileSync } from 'node:fs';

import { render } from '@testing-library/react-native';

import type { JsonValue } from '../../src/classes/json/JsonValue';
import { SVContext } from '../../src/classes/utils/SVContext';
import { SVTools } from '../../src/classes/utils/SVTools';
import { SVHome } from '../../src/pageviews/SVHome';
import { freshApp } from '../../src/testing/appTestKit';
import { demoBlocks, withoutImages } from '../../src/testing/demoHome';

// The first builds of the demo home, timed for bench/homeFirstBuild.bench.ts under the app's test
// preset: with its pictures and with the same blocks without them, by turns.
const ROUNDS = Number(process.env.SV_HOME_BUILD_ROUNDS ?? 40);
const WARM_UP = 8;

async function firstBuild(blocks: JsonValue[]): Promise<number> {
  SVContext.storvanecontext.theme.homeBlocks = blocks;
  const started = process.hrtime.bigint();
  const shown = await render(<SVHome />);
  const spent = Number(process.hrtime.bigint() - started) / 1e6;
  await shown.unmount();
  return spent;
}

it('times the first builds of the demo home', async () => {
  freshApp();
  jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
  const withImages = demoBlocks();
  const plain = withoutImages(withImages) as JsonValue[];
  // Module loading, the engine's compiling of each component and the fonts' registration first.
  for (let i = 0; i < WARM_UP; i += 1) {
    await firstBuild(withImages);
    await firstBuild(plain);
  }
  const pictured: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    pictured.push(await firstBuild(withImages));
    bare.push(await firstBuild(plain));
  }
  writeFileSync(String(process.env.SV_HOME_BUILD_OUT), JSON.stringify({ pictured, bare }));
});
