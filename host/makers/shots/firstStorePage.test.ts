/*
 * Runs the demo context through the same steps as the tool, with one change per case, and checks
 * which link is picked as the store page. The change is made on the raw answer, so the app's own
 * parsing and URL rules decide the outcome.
 */
import type { JsonMap } from '../../../src/classes/json/JsonValue';
import { applyAsApp, readContextFile } from '../toolContext';
import { DEMO_CONTEXT_FILE } from '../toolHost';
import { firstStorePage } from './firstStorePage';

const origins = { previewOrigin: 'http://sv.localhost:8080', appOrigin: 'http://app.sv.localhost:8080' };

async function storePageOf(change: (answer: JsonMap) => void) {
  const answer = readContextFile(DEMO_CONTEXT_FILE, origins).answerIn('en');
  // Edits the answer in place, and must come before applyAsApp, which derives the records from it.
  change(answer);
  const { records } = await applyAsApp(answer);
  return firstStorePage(records);
}

const theme = (answer: JsonMap) => answer.theme as JsonMap;

describe('the first store page a shopper reaches', () => {
  it('is the first link of the home that the rules keep in the app', async () => {
    expect(await storePageOf(() => {})).toEqual({
      url: 'https://demo-store.test/en/category/coffee',
      from: 'theme.homeBlocks[0].items[0].link',
    });
  });

  it('passes over links that go home or outside the app', async () => {
    const page = await storePageOf((answer) => {
      // Links are tried in order, so spoiling the first two slides moves the choice to items[2].
      const slides = (theme(answer).homeBlocks as JsonMap[])[0]!.items as JsonMap[];
      slides[0]!.link = 'https://demo-store.test/en/';
      slides[1]!.link = 'https://bank.example/pay';
    });
    expect(page?.from).toBe('theme.homeBlocks[0].items[2].link');
  });

  it('is the cart when the home has no link that stays, and none when nothing does', async () => {
    expect(await storePageOf((answer) => void (theme(answer).homeBlocks = []))).toEqual({
      url: 'https://demo-store.test/en/cart',
      from: 'URLs.urlCart',
    });
    const none = await storePageOf((answer) => {
      theme(answer).homeBlocks = [];
      const urls = answer.URLs as JsonMap;
      // All four must leave the app; any one that stayed would be returned instead of null.
      for (const key of ['urlCart', 'urlMyaccount', 'urlLogin', 'urlContact'])
        urls[key] = 'https://bank.example/';
    });
    expect(none).toBeNull();
  });
});
