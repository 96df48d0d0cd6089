import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { isJsonMap, type JsonValue } from '../classes/json/JsonValue';
import { SVPageController } from '../classes/utils/navigator/SVPageController';
import { SVContext } from '../classes/utils/SVContext';
import { SVTools } from '../classes/utils/SVTools';
import { MainPage } from '../main/MainPage';
import { freshApp } from '../testing/appTestKit';
import { demoBlocks, withoutImages } from '../testing/demoHome';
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

/** The image descriptors (a "url" with a "width") anywhere in the blocks. */
function descriptorsIn(value: JsonValue): number {
  if (Array.isArray(value)) return value.reduce<number>((sum, entry) => sum + descriptorsIn(entry), 0);
  if (!isJsonMap(value)) return 0;
  const own = typeof value.url === 'string' && 'width' in value ? 1 : 0;
  return Object.values(value).reduce<number>((sum, entry) => sum + descriptorsIn(entry ?? null), own);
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

  it('builds the demo home with its pictures in the renders it takes without them, one picture per descriptor', async () => {
    const withImages = demoBlocks();
    const plain = withoutImages(withImages) as JsonValue[];
    const firstBuild = async (blocks: JsonValue[]) => {
      jest.mocked(blockFrame).mockClear();
      SVContext.storvanecontext.theme.homeBlocks = blocks;
      const shown = await render(<SVHome />);
      // Counted over all blocks: two blocks of the demo may share one "config" object.
      const built = {
        renders: jest.mocked(blockFrame).mock.calls.length,
        pictures: screen.queryAllByTestId('network-picture').length,
      };
      await shown.unmount();
      return built;
    };
    // The first build anywhere also registers the blocks' fonts, whose arrival renders the blocks
    // that use them once more: both builds compared come after it.
    await firstBuild(withImages);
    const pictured = await firstBuild(withImages);
    const bare = await firstBuild(plain);
    // How long the build takes is measured by npm run bench (homeFirstBuild), not here.
    expect(pictured.renders).toBe(withImages.length);
    expect(bare.renders).toBe(withImages.length);
    expect(pictured.pictures).toBe(descriptorsIn(withImages));
    expect(pictured.pictures).toBeGreaterThan(0);
    expect(bare.pictures).toBe(0);
  });
});
