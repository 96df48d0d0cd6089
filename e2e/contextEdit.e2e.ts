/*
 * Edits the context through the admin's form while the app is open, and expects the bottom bar to
 * follow without a reload. The edit is reverted at the end, and the app must follow that too.
 */
import { parse } from 'node-html-parser';

import { hostRequest } from '../host/preview/testing/hostRequest';
import { LONG } from './support/browser';
import { previewSuite, withApp } from './support/preview';

describe("a maker's edit on the web preview", () => {
  const preview = previewSuite();

  it('shows in the running app at once: the edit is applied in the admin and the app refreshes', async () => {
    await withApp(preview, 'context-edit', async (page) => {
      await page.getByTestId('bottom-bar-home').getByText('Inicio').waitFor(LONG);
      const editor = await hostRequest(preview.host, { site: 'preview', path: '/panel/admin/context' });
      // The editor page carries the context as escaped text in its textarea; the parser's text
      // decodes it into JSON again.
      const json = JSON.parse(parse(editor.text).querySelector('textarea')!.text) as {
        theme: { appBottomBar: { items: { label: unknown }[] } };
      };
      // Only this label changes; the rest of the context is sent back as it was read.
      json.theme.appBottomBar.items[0]!.label = 'Portada';
      const applied = await hostRequest(preview.host, {
        site: 'preview',
        method: 'POST',
        path: '/panel/admin/context',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ json: JSON.stringify(json), refresh: 'on' }).toString(),
      });
      expect(applied.status).toBe(200);
      try {
        // No reload, no page change: the app was asked to refresh and rebuilt its bars.
        await page.getByTestId('bottom-bar-home').getByText('Portada').waitFor(LONG);
      } finally {
        // Runs even when the new label never shows, so the host does not keep the edit.
        await hostRequest(preview.host, {
          site: 'preview',
          method: 'POST',
          path: '/panel/admin/context/revert',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: '',
        });
      }
      await page.getByTestId('bottom-bar-home').getByText('Inicio').waitFor(LONG);
    });
  });
});
