/*
 * Starts one host for the whole suite, asks the two makers' pages over HTTP and reads the returned
 * HTML with a parser. The tests share the host but keep nothing between them, so their order does
 * not matter.
 */
import { parse } from 'node-html-parser';

import { startTestHost } from '../../e2e/support/host';
import { hostRequest } from '../preview/testing/hostRequest';
import type { RunningHost } from '../server';

describe("the makers' pages of the admin", () => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startTestHost();
  });
  afterAll(() => host.close());

  it('runs the URLs of the form through the rules of the context the panel serves', async () => {
    // One line for each of three outcomes; the third is also markup, which lets the test check
    // escaping.
    const query = new URLSearchParams({
      urls: 'https://outside-site.test/recetas/cafe\nhttps://bank.example/\n<b>x</b>',
      current: '',
      cookies: 'sv_cart',
      lang: 'en',
    });
    const answer = await hostRequest(host, { site: 'preview', path: '/panel/admin/rules?' + query });
    expect(answer.status).toBe(200);
    const page = parse(answer.text);
    const verdicts = page
      .querySelectorAll('.decision')
      .map((card) => [
        card.getAttribute('data-url'),
        card.querySelector('.verdict')?.getAttribute('data-outcome'),
      ]);
    expect(verdicts).toEqual([
      ['https://outside-site.test/recetas/cafe', 'stays'],
      ['https://bank.example/', 'outside'],
      ['<b>x</b>', 'refused'],
    ]);
    expect(page.querySelector('.decision dd')?.text).toBe(
      'urlWhiteList[0] https://outside-site\\.test/recetas/ matched',
    );
    // The parser decodes data-url back to the typed text above, so the raw answer has to be
    // searched to see that the markup was escaped.
    expect(answer.text).not.toContain('<b>x</b>');
    expect(page.querySelector('option[selected]')?.text).toBe('en');
  });

  it('lints the context the panel serves', async () => {
    const answer = await hostRequest(host, { site: 'preview', path: '/panel/admin/lint' });
    expect(answer.status).toBe(200);
    expect(parse(answer.text).querySelector('[data-errors]')?.getAttribute('data-errors')).toBe('0');
  });
});
