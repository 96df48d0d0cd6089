/*
 * Fills the context with menus, home blocks and notifications, runs the pre-load and compares the
 * complete list of prefetched addresses. An exact comparison checks the order and also that
 * nothing unwanted was loaded. The second test covers an empty context and a load that never
 * finishes.
 */
import type { JsonMap } from '../json/JsonValue';
import { freshApp } from '../../testing/appTestKit';
import { SVContext } from '../utils/SVContext';
import { SVTools } from '../utils/SVTools';

const img = (name: string) => ({ url: `https://cdn.test/${name}.jpg`, width: 10, height: 10 });
/**
 * Menu entries carry the picture as a plain address, unlike the objects that img builds. The
 * submenu key is left out altogether when none is given.
 */
const entry = (imgUrl: string, submenu?: JsonMap): JsonMap => ({
  data: { name: 'x', img: imgUrl },
  ...(submenu ? { submenu } : {}),
});

describe('pre-loading the context images', () => {
  it('walks the menus three levels deep, the blocks by type and the notifications, in that order', () => {
    const fakes = freshApp();
    const context = SVContext.storvanecontext;
    // Counting a as level one, c is level three and is still loaded, while d at level four is not.
    // The entry without data is skipped together with its submenu, so under-nodata.jpg is not
    // expected either.
    context.theme.menu = {
      items: {
        a: entry('https://cdn.test/m1.jpg', {
          // An empty picture is not loaded, but what hangs under it is visited.
          b: entry('', {
            c: entry('https://cdn.test/m3.jpg', { d: entry('https://cdn.test/too-deep.jpg') }),
          }),
        }),
        nodata: { submenu: { e: entry('https://cdn.test/under-nodata.jpg') } },
      },
      extraItems: { x: entry('https://cdn.test/extra.jpg') },
    };
    // Types are compared exactly, so the lower-case slider gives nothing. In the product carousel
    // p2 is left out because its imageLink is false, and the IMAGE_GROUP block adds no address.
    // Videos, missing pictures and values that are not blocks or items are passed over without
    // stopping the walk.
    context.theme.homeBlocks = [
      { type: 'SLIDER', items: [{ img: img('slide') }, { img: false }, { type: 'video', video: 'v.mp4' }] },
      { type: 'slider', items: [{ img: img('lower-case') }] },
      { type: 'BANNER', blocks: { media: { type: 'image', content: img('banner') } } },
      { type: 'BANNER', blocks: { media: { type: 'video', content: 'https://cdn.test/v.mp4' } } },
      { type: 'BANNER', blocks: { media: { type: 'image', content: false } } },
      { type: 'BANNER', blocks: {} },
      {
        type: 'PRODUCT_CAROUSEL',
        items: [
          { img: img('p1'), imageLink: 'x' },
          { img: img('p2'), imageLink: false },
        ],
      },
      { type: 'BALL_CAROUSEL', items: [{ img: img('ball') }, { text: 'no img' }, 'not an item'] },
      { type: 'IMAGE_GROUP', imageItems: [{ img: img('group') }] },
      'not a block',
    ];
    // Only the first notification has a picture with an address; an empty or absent one is
    // skipped.
    context.firebaseOptions.pushNotifications = {
      '1': { img: img('push') },
      '2': { img: '' },
      '3': { title: 'no img' },
    };

    SVTools.cacheAllContextImages();

    expect(fakes.images.prefetched).toEqual([
      'https://cdn.test/m1.jpg',
      'https://cdn.test/m3.jpg',
      'https://cdn.test/extra.jpg',
      'https://cdn.test/slide.jpg',
      'https://cdn.test/banner.jpg',
      'https://cdn.test/p1.jpg',
      'https://cdn.test/ball.jpg',
      'https://cdn.test/push.jpg',
    ]);
  });

  it('does nothing with an empty context, and never waits for a load', () => {
    const fakes = freshApp();
    SVTools.cacheAllContextImages();
    expect(fakes.images.prefetched).toEqual([]);

    SVContext.storvanecontext.theme.homeBlocks = [{ type: 'SLIDER', items: [{ img: img('slow') }] }];
    // With a load that never settles, getting undefined back shows that the call neither waits nor
    // hands out a promise.
    fakes.images.prefetch = () => new Promise<boolean>(() => {});
    expect(SVTools.cacheAllContextImages()).toBeUndefined();
  });
});
