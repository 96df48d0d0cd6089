/*
 * Answers the app's form posts with JSON, through a chain whose order decides which error a bad
 * request gets. The admin page's mode acts first, then come method, credentials and content type,
 * and only then is the body parsed and its fields, token and action checked. The chosen action
 * works synchronously on the DemoPanel and returns a body. Successes and errors alike leave
 * through sendJson.
 */
import express, { type NextFunction, type Request, type Response } from 'express';

import { storeSessionsFor } from '../store/storeRegistry';
import { isStoreLang, DEFAULT_STORE_LANG } from '../store/catalog';
import { SLOW_PANEL_MS, type DemoPanel } from './demoPanel';
import { toJsonText, type PanelJson } from './jsonText';
import { basicAuthMatches, tokenMatches } from './panelAuth';
import { ContextFileError } from './panelContext';

type Form = Record<string, string>;

/**
 * Uses toJsonText in place of res.json, which would not keep the key order that an OrderedJsonMap
 * carries.
 */
function sendJson(res: Response, status: number, body: PanelJson): void {
  res.status(status).type('application/json; charset=utf-8').send(toJsonText(body));
}

function fail(res: Response, status: number, error: string): void {
  sendJson(res, status, { error });
}

/** The form's fields, or null when a field is repeated (a form the app never sends). */
function readForm(body: unknown): Form | null {
  if (body === null || typeof body !== 'object') return null;
  const form: Form = {};
  for (const [key, value] of Object.entries(body)) {
    // The parser turns a repeated field into an array, so "token=a&token=a" ends here.
    if (typeof value !== 'string') return null;
    form[key] = value;
  }
  return form;
}

/**
 * A missing field becomes an empty string and a long one is cut, which bounds what gets stored or
 * echoed.
 */
function limited(text: string | undefined, max = 512): string {
  return (text ?? '').slice(0, max);
}

/**
 * "1042" gives 1042, while a missing value, "12x" or more than 18 digits gives 0.
 */
function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^-?\d{1,18}$/.test(text.trim()) ? Number(text.trim()) : 0;
}

type Action = (panel: DemoPanel, form: Form) => PanelJson;

const ACTIONS: Record<string, Action> = {
  getAppData(panel, form) {
    const lang = panel.context.languageFor(form.lang ?? '');
    return panel.context.answer(
      lang,
      { previewOrigin: panel.runtime.previewOrigin, appOrigin: panel.runtime.appOrigin },
      panel.overrides(),
      panel.sentNotifications(lang),
    );
  },

  getSessionData(panel, form) {
    const lang = panel.context.languageFor(form.lang ?? '');
    // The store session decides the language; the one from the form is just the fallback, and is
    // replaced by the store's default if the store does not have it.
    const summary = storeSessionsFor(panel.runtime).summaryFromCookieText(
      form.cookie ?? '',
      isStoreLang(lang) ? lang : DEFAULT_STORE_LANG,
    );
    return { logged: summary.logged, language: summary.language, cartItems: summary.cartItems };
  },

  updateStats(panel, form) {
    // The presence of the field, even empty, marks an openings report, and the statistics below
    // are then skipped.
    if (form.idPushNotifications !== undefined) {
      // "103, ,102" gives 103 and 102. An id over 64 characters is dropped, not cut, since a cut
      // id would be a different one.
      const ids = form.idPushNotifications
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '' && id.length <= 64);
      panel.db.recordOpenings(ids, limited(form.uid), limited(form.fcmToken));
      return { success: true };
    }
    // A flag counts only when its text is exactly "true".
    panel.db.recordStats({
      uid: limited(form.uid),
      fcmToken: limited(form.fcmToken),
      idCustomer: wholeNumber(form.idCustomer),
      installation: form.statInstallation === 'true',
      dailyVisit: form.statDailyVisit === 'true',
      navigation: form.statNavigation === 'true',
      firstVisit: limited(form.firstVisit, 64),
      appVersion: limited(form.appVersion, 32),
      lang: limited(form.lang, 16),
    });
    return { success: true };
  },
};

/**
 * The panel API at ".../api/v2/": a POSTed form with Basic credentials and the app token, checked
 * against the host's settings, answering the three actions the app sends.
 */
export function createPanelApi(panel: DemoPanel): express.Router {
  const { settings } = panel.runtime;
  const router = express.Router();
  const parseForm = express.urlencoded({ extended: false, limit: '256kb', parameterLimit: 100 });

  // The mode is read on each request, so a switch takes effect without a restart. A slow panel
  // still runs the normal checks once the delay is over.
  router.all('/', (req: Request, res: Response, next: NextFunction) => {
    if (panel.mode === 'down') return req.socket.destroy();
    if (panel.mode === '500') return fail(res, 500, 'The demo panel is switched to fail (admin page).');
    if (panel.mode === 'slow') {
      setTimeout(next, SLOW_PANEL_MS);
      return;
    }
    next();
  });

  // These checks need headers only, so a request without valid credentials is turned away before
  // its body is parsed.
  router.all('/', (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'POST') {
      res.set('Allow', 'POST');
      return fail(res, 405, 'The panel API takes POST requests only.');
    }
    if (!basicAuthMatches(req.headers.authorization, settings.panelUser, settings.panelPassword)) {
      res.set('WWW-Authenticate', 'Basic realm="Demo panel", charset="UTF-8"');
      return fail(res, 401, 'Missing or wrong credentials in the authorization header.');
    }
    if (!req.is('application/x-www-form-urlencoded')) {
      return fail(res, 400, 'The body must be a form (application/x-www-form-urlencoded).');
    }
    next();
  });

  router.post('/', parseForm, (req: Request, res: Response) => {
    const form = readForm(req.body);
    if (form === null)
      return fail(res, 400, 'The form is malformed: a field is repeated or missing its value.');
    if (!tokenMatches(form.token, settings.appToken)) return fail(res, 403, 'Wrong or missing app token.');
    // The own-property test keeps inherited names such as "constructor" from being taken for
    // actions.
    const action = Object.prototype.hasOwnProperty.call(ACTIONS, form.action ?? '')
      ? ACTIONS[form.action ?? '']
      : undefined;
    if (!action) return fail(res, 400, `Unknown action: ${limited(form.action, 64)}`);
    try {
      // The action finishes before anything is sent, so a context file error can still be answered
      // with a 500.
      sendJson(res, 200, action(panel, form));
    } catch (error) {
      if (error instanceof ContextFileError) return fail(res, 500, error.message);
      throw error;
    }
  });

  // Body parser failures (a body too large, a broken encoding) answer in the same JSON form.
  router.use((error: { status?: number }, _req: Request, res: Response, _next: NextFunction) => {
    // The parser's own 4xx status is kept, such as 413 for a body over 256kb; anything else
    // becomes 400.
    const status =
      typeof error.status === 'number' && error.status >= 400 && error.status < 500 ? error.status : 400;
    fail(res, status, 'The body could not be read as a form.');
  });
  return router;
}
