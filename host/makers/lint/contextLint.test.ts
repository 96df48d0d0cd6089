/*
 * Exercises the lint from whole context files down to single checks. Two fixtures must come out
 * without faults, and a broken one must give an exact, ordered list. Further cases compare the log
 * lines of the context apply with the known keys, feed small themes to the contrast check and run
 * the image check on canned answers. No test asks for images over the network: the shared options
 * switch that off, and the image test passes its own ask function.
 */
import { join } from 'node:path';

import { applyAsApp, contextSource, readContextFile } from '../toolContext';
import { SECTION_OF_KEY } from './applyFaults';
import { lintContext } from './contextLint';
import { FaultList } from './faults';
import { checkImagesAnswer, imageUses } from './images';

const ORIGINS = { previewOrigin: 'http://sv.localhost:8080', appOrigin: 'http://app.sv.localhost:8080' };
/**
 * With the network check off, an icon font is read only when demoFontFile finds a local file for
 * its URL; otherwise the report gets a note, not a fault.
 */
const options = { origins: ORIGINS, checkNetwork: false };

describe('the context lint', () => {
  it('passes the demo context', async () => {
    const report = await lintContext(
      readContextFile(join(__dirname, '..', '..', 'panel', 'fixtures', 'context.json'), ORIGINS),
      options,
    );
    // The list holds warnings as well as errors, so neither may appear.
    expect(report.faults).toEqual([]);
    expect(report.languages).toEqual(['es', 'en']);
  });

  it("passes another store's context, written as its panel writes it (sizes as text, its own hosts)", async () => {
    const report = await lintContext(
      readContextFile(join(__dirname, '..', '..', 'panel', 'fixtures', 'cafes-vilaro-context.json'), ORIGINS),
      options,
    );
    expect(report.faults).toEqual([]);
    expect(report.languages).toEqual(['ca', 'es']);
    // Shows that the empty fault list does not come from finding nothing to check. The number is
    // the highest count in any one language, not a sum over both.
    expect(report.checked.images).toBeGreaterThan(20);
  });

  it('lists each fault of a broken context once, at its path', async () => {
    const report = await lintContext(
      readContextFile(join(__dirname, 'fixtures', 'broken-context.json'), ORIGINS),
      options,
    );
    // Reduces a fault to severity, path with its languages, and the message up to the first colon.
    // That cut is why a pattern starting with "https:" shows below as "`https".
    const seen = report.faults.map((f) => [
      f.severity,
      f.path + (f.languages ? ` [${f.languages.join()}]` : ''),
      f.message.split(':')[0],
    ]);
    // Order matters: errors come first, in the order the checks found them, and the warning goes
    // last although its pattern was examined before later errors. "[en]" marks a fault that not
    // all languages share.
    expect(seen).toEqual([
      ['error', 'appInfo.lastAppVersion', 'is missing'],
      ['error', 'appInfo.appUnsubscribed', 'is of the wrong type'],
      ['error', 'theme.homeBackground', '"white" is not "#" and six or eight hexadecimal digits'],
      [
        'error',
        'theme.appBar.config.iconColor',
        'the app bar icons #FFFFFF on theme.appBar.config.background #F0F0F0',
      ],
      ['error', 'theme.appBar.items[1].action', '"carrt" is not an action type'],
      ['error', 'URLs.urlCart', 'is missing, and the "cart" action opens it'],
      ['error', 'URLs.urlContact', 'is 42, not a text'],
      ['error', 'webviewOptions.urlWhiteList[0]', '`https'],
      [
        'error',
        'webviewOptions.urlWhiteList[1]',
        '`(?=pay)\\w+\\.example` could backtrack badly on the device (repetition with look-around or back-references; look-around)',
      ],
      [
        'error',
        'theme.homeBlocks[0].type',
        '"slider" is not a block type (SLIDER, BANNER, PRODUCT_CAROUSEL, BALL_CAROUSEL, IMAGE_GROUP)',
      ],
      ['error', 'firebaseOptions.pushNotifications["7"].title', 'is not a JSON object (or JSON text of one)'],
      ['error', 'theme.appBar.items[2].icon', 'names the icon "hamburger", which iconFont.icons lacks'],
      ['error', 'theme.iconFont.icons.ghost', 'U+0041 is not in the icon font'],
      ['error', 'theme.customizedLogo.width', 'is not a positive number'],
      ['error', 'language.textTranslations.notificationsEmpty [en]', 'is missing'],
      ['warning', 'webviewOptions.urlWhiteList[2]', '`\\Ahttps'],
    ]);
    expect(report.faults[0]!.appLog).toBe('Falta: lastAppVersion');
    // Entry 7 is the first white-list pattern; its reason stands after the colon cut off above, so
    // the full message is read here.
    expect(report.faults[7]!.message).toContain('does not compile');
    // The sixteenth entry of the list is the warning.
    expect(report.errors).toBe(15);
  });

  it('gives a path to every "Falta: " line the context apply logs', async () => {
    // Empty sections make the apply log the keys it misses.
    const { lines } = await applyAsApp({
      appInfo: {},
      language: {},
      theme: {},
      webviewOptions: {},
      firebaseOptions: {},
    });
    const keys = lines.map((line) => /^Falta: (\S+)/.exec(line)?.[1]);
    // Without this lower bound, an apply that logged nothing would pass the next check.
    expect(keys.length).toBeGreaterThan(25);
    // A line of another form gives undefined, which the filter keeps, so it fails the test just
    // like an unmapped key.
    expect(keys.filter((key) => key === undefined || !(key in SECTION_OF_KEY))).toEqual([]);
  });

  // Rows hold a name, a theme and the expected fault paths. In the first, white text passes on its
  // #333333 header but fails on the white options. In the last, alpha 0x10 turns black into
  // #EFEFEF on white, about 1.15 against the 3 that icons need.
  it.each([
    [
      'a colour pair of the pop-up',
      {
        appBottomBar: {
          items: [
            {
              action: 'group_options',
              config: {
                textColor: '#FFFFFF',
                headerBackground: '#333333',
                iconColor: '#000000',
                goActionIconColor: '#000000',
              },
            },
          ],
        },
      },
      ['theme.appBottomBar.items[0].config.textColor'],
    ],
    [
      'a menu entry on its own background',
      {
        menu: {
          styles: {
            contentFontColor: '#000000',
            contentBackground: '#FFFFFF',
            headerIconColor: '#FFFFFF',
            headerBackground: '#000000',
          },
          items: { a: { data: { color: '', background: '#111111' } } },
        },
      },
      ['theme.menu.items.a.data.background'],
    ],
    [
      'an eight-digit colour that is nearly see-through',
      { appBar: { config: { iconColor: '#10000000', background: '#FFFFFF' } } },
      ['theme.appBar.config.iconColor'],
    ],
  ])('finds %s below AA contrast', async (_name, theme, paths) => {
    const source = contextSource({ theme: theme as never }, ORIGINS);
    const report = await lintContext(source, options);
    // A theme this small may raise faults of other kinds, so only those that quote the contrast
    // limit are compared.
    const contrast = report.faults.filter((f) => f.message.includes('WCAG'));
    expect(contrast.map((f) => f.path)).toEqual(paths);
  });

  it('asks each image once and names those that do not answer with a picture', async () => {
    const answers: Record<string, { status: number; contentType: string } | Error> = {
      'https://a.test/ok.jpg': { status: 200, contentType: 'image/jpeg' },
      'https://a.test/gone.jpg': { status: 404, contentType: 'text/html' },
      'https://a.test/page.jpg': { status: 200, contentType: 'text/html' },
      'https://a.test/down.jpg': new Error('connect ECONNREFUSED'),
    };
    const asked: string[] = [];
    // The first URL is used twice, under "blocks" and under "again", so asking once per use would
    // add a fifth request.
    const uses = imageUses({
      blocks: Object.keys(answers).map((url) => ({ url, width: 1, height: 1 })),
      again: { url: 'https://a.test/ok.jpg', width: 1, height: 1 },
    });
    const faults = new FaultList();
    await checkImagesAnswer(uses, faults, async (url) => {
      asked.push(url);
      const answer = answers[url]!;
      if (answer instanceof Error) throw answer;
      return { ...answer, body: null };
    });
    // Sorting leaves the request order free, while a repeated request would still make the lists
    // differ.
    expect(asked.sort()).toEqual(Object.keys(answers).sort());
    expect(faults.faults.map((f) => [f.path, f.message])).toEqual([
      ['blocks[1].url', 'https://a.test/gone.jpg answers 404'],
      ['blocks[2].url', 'https://a.test/page.jpg answers text/html, not a picture'],
      ['blocks[3].url', 'https://a.test/down.jpg does not answer (connect ECONNREFUSED)'],
    ]);
  });
});
