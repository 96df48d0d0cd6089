import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resolveValue } from '../../host/panel/panelContext';
import { isJsonMap, type JsonMap, type JsonValue } from '../classes/json/JsonValue';
import { SVPageController } from '../classes/utils/navigation/SVPageController';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { MainPage } from '../main/MainPage';
import { freshApp } from '../testing/appTestKit';
import { blockFrame } from '../widgets/home/blockFrame';
import { SliderEngine } from '../widgets/slider/SliderEngine';
import { SVHome } from './SVHome';

// Every home block lays out its frame once per render: counting those calls per block's "config"
// counts the block's renders.
jest.mock('../widgets/home/blockFrame', () => {
  const actual = jest.requireActual('../widgets/home/blockFrame');
  return { ...actual, blockFrame: jest.fn(actual.blockFrame) };
});
jest.setTimeout(60000);

const ORIGINS = { previewOrigin: 'http://sv.localhost:1', appOrigin: 'http://app.sv.localhost:1' };

/** The demo panel's home blocks, as the panel answers them in Spanish. */
function demoBlocks(): JsonValue[] {
  const file = join(__dirname, '..', '..', 'host', 'panel', 'fixtures', 'context.json');
  const context = resolveValue(JSON.parse(readFileSync(file, 'utf8')) as JsonValue, 'es', 'es', ORIGINS);
  const theme = isJsonMap(context) && isJsonMap(context.theme) ? context.theme : {};
  return Array.isArray(theme.homeBlocks) ? theme.homeBlocks : [];
}

/** The same blocks with every picture taken out (descriptors and image media switched off). */
function withoutImages(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutImages);
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) {
    out[key] = key === 'img' || (key === 'content' && isJsonMap(entry)) ? false : withoutImages(entry);
  }
  return out;
}

function rendersOf(config: JsonValue): number {
  return jest.mocked(blockFrame).mock.calls.filter(([c]) => c === config).length;
}

function configOf(block: JsonValue): JsonValue {
  return isJsonMap(block) ? (block.config ?? null) : null;
}

beforeEach(() => {
  freshApp();
  jest.spyOn(SVTools, 'goToPage').mockResolvedValue();
  jest.mocked(blockFrame).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('what the home page renders again', () => {
  it('renders no home block on a bar event', async () => {
    const context = SVContext.storvanecontext;
    context.theme.homeBlocks = demoBlocks();
    context.pageController = new SVPageController(0);
    await render(<MainPage />);
    const before = jest.mocked(blockFrame).mock.calls.length;
    expect(before).toBeGreaterThan(0);

    await act(async () => SVTools.changeAppBar('search'));
    await act(async () => SVTools.changeAppBar('normal'));
    expect(jest.mocked(blockFrame).mock.calls.length).toBe(before);
  });

  it('renders only its carousel when a slide changes', async () => {
    SliderEngine.nativeDriver = false;
    const blocks = demoBlocks();
    SVContext.storvanecontext.theme.homeBlocks = blocks;
    await render(<SVHome />);
    const before = blocks.map((block) => rendersOf(configOf(block)));

    await fireEvent.press(within(screen.getByTestId('home-slider-dots')).getByLabelText('slide 2'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));

    const after = blocks.map((block) => rendersOf(configOf(block)));
    const slider = blocks.findIndex((block) => isJsonMap(block) && block.type === 'SLIDER');
    expect(after[slider]).toBeGreaterThan(before[slider] ?? 0);
    after.forEach((count, i) => {
      if (i !== slider) expect(count).toBe(before[i]);
    });
  });

  it('builds the demo home within twice the time of the same blocks without images', async () => {
    const withImages = demoBlocks();
    const plain = withoutImages(withImages) as JsonValue[];
    const timeFirstBuild = async (blocks: JsonValue[]) => {
      SVContext.storvanecontext.theme.homeBlocks = blocks;
      const started = process.hrtime.bigint();
      const shown = await render(<SVHome />);
      const spent = Number(process.hrtime.bigint() - started);
      await shown.unmount();
      return spent;
    };
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
    // Warm both up (module loading, the engine's compiling of each component), then build them by
    // turns and compare the median build of each. The builds take 15 to 70 ms, so on a busy machine
    // any one of them may be cut into by other processes or by collecting the garbage of earlier
    // builds: the medians of 40 each came out between 1.48 and 1.63 on a quiet machine, up to 2.04 with
    // the machine twice over-full. A round over the bound is measured again, up to three rounds; a
    // build that really is twice as slow fails all three.
    for (let i = 0; i < 8; i += 1) {
      await timeFirstBuild(withImages);
      await timeFirstBuild(plain);
    }
    const rounds: number[] = [];
    while (rounds.length < 3 && !rounds.some((ratio) => ratio <= 2)) {
      const images: number[] = [];
      const plainBuilds: number[] = [];
      for (let i = 0; i < 40; i += 1) {
        images.push(await timeFirstBuild(withImages));
        plainBuilds.push(await timeFirstBuild(plain));
      }
      rounds.push(median(images) / median(plainBuilds));
    }
    expect(Math.min(...rounds)).toBeLessThanOrEqual(2);
  });
});
