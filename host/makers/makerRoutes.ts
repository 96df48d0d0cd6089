/*
 * Serves two admin pages over GET: a dry run of the web view's rules on typed URLs and cookie
 * names, and a lint of the context. Both handlers take the same path: load the context, build a
 * source from it, compute a report, render it to a string and send it uncached. A failure on the
 * way goes to Express through next.
 */
import express, { type Request } from 'express';

import type { DemoPanel } from '../panel/demoPanel';
import { lintContext } from './lint/contextLint';
import { renderLintPage } from './lintPage';
import { dryRun } from './ruleDryRun';
import { renderRulesPage } from './rulesPage';
import { applyAsApp, contextSource } from './toolContext';

/**
 * Limits on what one request can ask for; anything beyond them is cut off without a message.
 */
const MAX_URLS = 200;
const MAX_TEXT = 20000;

/**
 * A parameter that is not a single string, such as one given twice, counts as empty.
 */
function query(req: Request, name: string): string {
  const value = req.query[name];
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
}

const EXAMPLE_URLS = [
  'https://demo-store.test/es/',
  'https://demo-store.test/es/?utm_source=mail',
  'https://demo-store.test/es/ua/demo',
  'https://outside-site.test/recetas/cafe',
  'https://outside-site.test/otra',
  'http://demo-store.test/es/carrito',
  'mailto:hola@demo-store.test',
].join('\n');

/**
 * The makers' pages of the demo panel's admin: the rule dry-run at /panel/admin/rules and the
 * context lint at /panel/admin/lint. They only read the context the panel serves, so they take
 * plain GET forms.
 */
export function createMakerRoutes(panel: DemoPanel): express.Router {
  const router = express.Router();
  // A function, so that the origins are read from the runtime on each request and not once when
  // the router is made.
  const origins = () => ({ previewOrigin: panel.runtime.previewOrigin, appOrigin: panel.runtime.appOrigin });

  router.get('/rules', async (req, res, next) => {
    try {
      const source = contextSource(panel.context.load(), origins());
      const asked = query(req, 'lang');
      // An unknown or absent language falls back to the default one, so answerIn gets a language
      // the source knows.
      const lang = source.languages.includes(asked) ? asked : source.defaultLanguage;
      // An absent field, as on a first visit, gets example values; a field sent empty stays empty,
      // so a user can clear it.
      const input = {
        urls: req.query.urls === undefined ? EXAMPLE_URLS : query(req, 'urls'),
        current: query(req, 'current').trim(),
        cookies: req.query.cookies === undefined ? 'sv_cart, sv_session' : query(req, 'cookies'),
        lang,
        languages: source.languages,
        contextFile: panel.runtime.settings.contextFile,
      };
      // Blank lines are dropped before the cut, so they do not use up the 200 places.
      const urls = input.urls
        .split(/\r?\n/)
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .slice(0, MAX_URLS);
      const cookieNames = input.cookies
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '');
      const { records, lines } = await applyAsApp(source.answerIn(lang));
      const report = dryRun(records, { urls, current: input.current, cookieNames });
      // With no URLs left the page gets null in place of the report.
      res
        .set('Cache-Control', 'no-store')
        .type('html')
        .send(renderRulesPage(input, urls.length === 0 ? null : { report, records, applyLog: lines }));
    } catch (error) {
      next(error);
    }
  });

  router.get('/lint', async (req, res, next) => {
    try {
      const checkNetwork = query(req, 'checkImages') === '1';
      const source = contextSource(panel.context.load(), origins());
      const report = await lintContext(source, { origins: origins(), checkNetwork });
      res
        .set('Cache-Control', 'no-store')
        .type('html')
        .send(renderLintPage(report, panel.runtime.settings.contextFile, checkNetwork));
    } catch (error) {
      next(error);
    }
  });

  return router;
}
