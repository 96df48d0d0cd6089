/*
 * Lets a user view, replace and restore the context that the demo panel serves. Each route changes
 * or reads `panel.context` first and then renders through `page`, which lints whatever is served
 * at that moment. A refused edit therefore shows the posted text beside the faults of the context
 * still in force. Unexpected errors go to Express through `next`.
 */
import express, { type Request } from 'express';

import { isJsonMap } from '../../src/classes/json/JsonValue';
import { lintContext } from '../makers/lint/contextLint';
import { contextSource } from '../makers/toolContext';
import { requireOrigin } from '../originPolicy';
import type { DeviceHub } from '../relays/deviceHub';
import { renderContextEditor, type EditorState } from './contextEditorPage';
import type { DemoPanel } from './demoPanel';
import { jsonErrorLocation } from './panelContext';

/**
 * Counts the url-encoded body, where a quote or a brace takes three characters, so the JSON itself
 * has to be smaller than this.
 */
const MAX_CONTEXT = '4mb';

/**
 * Does not cut the value, because shortened JSON would no longer parse. A missing field gives '',
 * which `JSON.parse` rejects, so it ends as a 400.
 */
function text(req: Request, name: string): string {
  const value: unknown = req.body?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The admin's context editor at /panel/admin/context: the context the demo panel serves as JSON
 * with the lint's faults beside it. "Apply" serves the edit at once (in memory, the file stays as
 * it is) and, when asked, has the running app refresh; "Back to the file" serves the file again.
 * Changes follow the admin's rule: no Origin (a script) or the preview's own.
 */
export function createContextEditor(panel: DemoPanel, hub: DeviceHub): express.Router {
  const router = express.Router();
  const origins = () => ({ previewOrigin: panel.runtime.previewOrigin, appOrigin: panel.runtime.appOrigin });

  // Fills in the three omitted fields itself, so a route cannot pass a report or an edited flag
  // that disagrees with the panel.
  async function page(state: Omit<EditorState, 'report' | 'edited' | 'file'>): Promise<string> {
    let report: EditorState['report'] = null;
    try {
      report = await lintContext(contextSource(panel.context.load(), origins()), {
        origins: origins(),
        checkNetwork: false,
      });
    } catch {
      // A broken file has no lint; its error page says why.
    }
    return renderContextEditor({
      ...state,
      report,
      edited: panel.context.isEdited,
      file: panel.runtime.settings.contextFile,
    });
  }

  router.get('/context', async (_req, res, next) => {
    try {
      // Loaded outside the catch in `page`, so a context that cannot be loaded goes to the error
      // handler instead of an empty editor.
      const json = JSON.stringify(panel.context.load(), null, 2);
      res
        .set('Cache-Control', 'no-store')
        .type('html')
        .send(await page({ json, notice: '', failure: '' }));
    } catch (error) {
      next(error);
    }
  });

  // The optional wildcard covers both /context and /context/revert. The origin check stands before
  // the parser, so a refused post is answered without parsing up to 4mb.
  router.post(
    '/context{/*action}',
    requireOrigin({
      origins: [panel.runtime.previewOrigin],
      missing: 'accept',
      message: 'Changes are only taken from the panel and preview pages.',
    }),
    express.urlencoded({ extended: false, limit: MAX_CONTEXT }),
  );

  router.post('/context', async (req, res, next) => {
    try {
      const json = text(req, 'json');
      let parsed: unknown;
      // Has its own try so that bad JSON is answered with 400 and the user's text, while other
      // failures reach `next`.
      try {
        parsed = JSON.parse(json);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        const at = jsonErrorLocation(json, reason);
        const where = at ? ` at line ${at.line}, column ${at.column}` : '';
        const failure = `Not applied: the text is not valid JSON${where} (${reason}).`;
        res
          .status(400)
          .type('html')
          .send(await page({ json, notice: '', failure }));
        return;
      }
      // Catches text that parses but is no object, such as [1, 2]; `edit` is not reached, so the
      // served context stays.
      if (!isJsonMap(parsed)) {
        const failure = 'Not applied: a context is a JSON object with the six sections.';
        res
          .status(400)
          .type('html')
          .send(await page({ json, notice: '', failure }));
        return;
      }
      // Must come before the broadcast, or an app that refreshes at once could still fetch the old
      // context, and before `page`, whose lint should read the edit.
      panel.context.edit(parsed);
      // A browser sends nothing for an unticked checkbox, so absence means no refresh.
      const refresh = text(req, 'refresh') === 'on';
      if (refresh) hub.broadcast({ type: 'refresh' });
      const notice = refresh
        ? `Applied: the demo panel serves it now, and ${hub.connectedStreams} running app(s) were asked to refresh.`
        : 'Applied: the demo panel serves it now; the app shows it at its next refresh (Refresh now on the preview).';
      res.type('html').send(await page({ json, notice, failure: '' }));
    } catch (error) {
      next(error);
    }
  });

  router.post('/context/revert', async (_req, res, next) => {
    try {
      // Takes effect before the file is loaded again: if that load fails, the edit is already gone
      // and the apps have been told.
      panel.context.revert();
      hub.broadcast({ type: 'refresh' });
      const json = JSON.stringify(panel.context.load(), null, 2);
      const notice = 'The demo panel serves the context file again; running apps were asked to refresh.';
      res.type('html').send(await page({ json, notice, failure: '' }));
    } catch (error) {
      next(error);
    }
  });

  return router;
}
