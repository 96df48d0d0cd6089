/*
 * Checks how the store check reads a page: session elements, links and which of them are followed,
 * the saved name of a download, and cookies. The link and cookie tests, and those on following
 * links, run against the records of the demo context, built anew for each test, so they also
 * depend on that file's rules. The session and download tests use small hand-made inputs instead.
 * Results are mostly cut down to short rows before comparing, so a failure shows the one decision
 * that changed.
 */
import type { WatchedAnswer } from '../../proxy/proxyWatch';
import { applyAsApp, readContextFile } from '../toolContext';
import { DEMO_CONTEXT_FILE } from '../toolHost';
import { follow } from './crawlPlan';
import { savedName } from './downloadName';
import { decideLinks, type RawLink } from './pageLinks';
import { readSession, type AlternateOutcome, type MetaValue } from './sessionMeta';
import { CookieLog } from './storeCookies';

/**
 * The two origins readContextFile needs; the store's own addresses in these tests use STORE.
 */
const origins = { previewOrigin: 'http://sv.localhost:8080', appOrigin: 'http://app.sv.localhost:8080' };
const STORE = 'https://demo-store.test';
/**
 * Reads the demo context and applies it in Spanish, which is why the store paths below start with
 * /es/. Each call builds new records, so no test sees another's changes.
 */
const records = async () =>
  (await applyAsApp(readContextFile(DEMO_CONTEXT_FILE, origins).answerIn('es'))).records;

describe('what the app reads from a page’s session meta elements', () => {
  // Stands in for the app's rules where they are not the subject: every alternate address stays in
  // the web view.
  const stays: AlternateOutcome = () => ({ outcome: 'stays', because: 'under urlBase' });
  // Runs readSession for a context that offers es and en, and keeps the name, state and reading of
  // each item. An undefined value is left out of the map altogether, so it means an element the
  // page does not have.
  const read = (values: Record<string, MetaValue | undefined>, alternate = stays) =>
    readSession(
      new Map(Object.entries(values).flatMap(([k, m]) => (m === undefined ? [] : [[k, m]]))),
      ['es', 'en'],
      alternate,
    ).map((item) => [item.name, item.state, item.reads]);
  // An element that is on the page. With undefined as content it is one that exists but gives no
  // text, which differs from a missing one.
  const meta = (content: unknown): MetaValue => ({ exists: true, content });

  // The rows also pin down which items are left out. A page that says it is es gets no row for
  // storvanealternate-es, its own language, while the unknown “fr” leads to a row for both
  // languages. The customer is expected only when the page says the shopper is logged in, so the
  // “True” row has none.
  it.each([
    {
      what: 'a logged-in page with every element',
      values: {
        storvanelogged: meta('true'),
        storvanecustomer: meta('123'),
        storvanelang: meta('es'),
        storvanecartitems: meta('2'),
        'storvanealternate-en': meta(STORE + '/en/cart'),
      },
      read: [
        ['storvanelogged', 'found', 'logged in'],
        ['storvanecustomer', 'found', 'customer 123'],
        ['storvanelang', 'found', 'the app follows the page to es'],
        ['storvanecartitems', 'found', 'a cart count of 2'],
        ['storvanealternate-en', 'found', 'a change to en opens it in the web view'],
      ],
    },
    {
      what: 'values the app reads otherwise than the store meant',
      values: {
        storvanelogged: meta('True'),
        storvanelang: meta('fr'),
        storvanecartitems: meta('3.9'),
      },
      read: [
        [
          'storvanelogged',
          'malformed',
          'only exactly “true” means logged in: the app reads “True” as logged out',
        ],
        ['storvanelang', 'malformed', 'the context offers no language “fr” (es, en): the app ignores it'],
        ['storvanecartitems', 'malformed', 'not a whole number: the app reads a cart count of 3'],
        [
          'storvanealternate-es',
          'missing',
          "a change to es on this page keeps the page; only the app's own texts change",
        ],
        [
          'storvanealternate-en',
          'missing',
          "a change to en on this page keeps the page; only the app's own texts change",
        ],
      ],
    },
    {
      what: 'a login without a customer, a cart count on an element that is no meta element',
      values: {
        storvanelogged: meta('true'),
        storvanelang: meta('en'),
        storvanecartitems: meta(undefined),
        'storvanealternate-es': meta(STORE + '/es/'),
      },
      read: [
        ['storvanelogged', 'found', 'logged in'],
        ['storvanecustomer', 'missing', 'the app takes customer 0'],
        ['storvanelang', 'found', 'the app follows the page to en'],
        [
          'storvanecartitems',
          'malformed',
          'an element by that name that is no meta element: the app gets no text and stops reading the session here',
        ],
        ['storvanealternate-es', 'found', 'a change to es opens it in the web view'],
      ],
    },
  ])('$what', ({ values, read: expected }) => {
    // Compares the whole list, so an extra item or another order fails as well.
    expect(read(values)).toEqual(expected);
  });

  // The page has one element, the alternate for en. With no page language known, both alternates
  // are listed, and no customer is, since the shopper counts as logged out.
  it('says where an alternate the app’s rules send away leads, and takes the page as logged out without the element', () => {
    // Makes every alternate open outside the app; its reason is expected word for word at the end
    // of the reading.
    const outside: AlternateOutcome = () => ({
      outcome: 'outside',
      because: 'no urlWhiteList pattern matched',
    });
    // The element is there with a proper address, yet it counts as malformed, because the app's
    // rules would not keep that address in the web view.
    expect(read({ 'storvanealternate-en': meta('https://elsewhere.example/en') }, outside)).toEqual([
      ['storvanelogged', 'missing', 'the app takes the shopper as logged out'],
      ['storvanelang', 'missing', 'the app keeps its language'],
      ['storvanecartitems', 'missing', 'the app keeps the cart count of the page before, which may be wrong'],
      [
        'storvanealternate-es',
        'missing',
        "a change to es on this page keeps the page; only the app's own texts change",
      ],
      [
        'storvanealternate-en',
        'malformed',
        'a change to en opens it: opened outside the app, no urlWhiteList pattern matched',
      ],
    ]);
  });
});

// These tests take links through decideLinks and, in the second one, on to follow, as the two work
// together on a page.
describe('a page’s links as the app decides them, and which the check follows', () => {
  // A visible plain link by default. The extra fields are spread last, so a test can turn it into
  // a form or a login.
  const link = (url: string, text = '', extra: Partial<RawLink> = {}): RawLink => ({
    kind: 'link',
    url,
    text,
    hidden: false,
    ...extra,
  });

  // Decides the same links on two pages, because the rules depend on the page that is on screen.
  it('warns where the checkout, payment or login leaves the app, on the page it is tapped on', async () => {
    const demo = await records();
    // Seven links but six results: the cart link is there twice and is counted as one. The http
    // link goes to the store itself, and the form's password field makes it a login whatever its
    // words say.
    const links = [
      link('https://outside-site.test/pago?importe=990', 'Comprar ya'),
      link('https://outside-site.test/', 'Nuestro blog'),
      link('http://demo-store.test/es/pago', 'Pagar'),
      link('tel:+34910000000', '+34 910 000 000'),
      link('https://sso.example/login', 'Entrar', { kind: 'form', method: 'POST', password: true }),
      link(STORE + '/es/carrito', 'Carrito'),
      link(STORE + '/es/carrito', 'Carrito'),
    ];
    // A product page, where the checkout rule does not apply.
    const onProduct = decideLinks(links, STORE + '/es/producto/te-chai-especiado', demo);
    // “Comprar ya” is a payment although “comprar” is a checkout word: payment words are tried
    // first and /pago is one. “Pagar” keeps the outcome “https” but has no warning, since its
    // secure address stays in the app. The phone link is refused without a warning because it
    // belongs to no flow.
    expect(onProduct.map((l) => [l.text, l.count, l.outcome, l.flow, l.warning !== null])).toEqual([
      ['Comprar ya', 1, 'outside', 'payment', true],
      ['Nuestro blog', 1, 'outside', null, false],
      ['Pagar', 1, 'https', 'payment', false],
      ['+34 910 000 000', 1, 'refused', null, false],
      ['Entrar', 1, 'outside', 'login', true],
      ['Carrito', 2, 'stays', 'checkout', false],
    ]);
    // A warning from decideLinks carries the full address with its query; only the findings
    // shorten it.
    expect(onProduct[0]!.warning).toBe(
      'The payment leaves the app: “Comprar ya” opens https://outside-site.test/pago?importe=990 outside it',
    );
    // During the checkout every https link stays in the web view.
    const onCheckout = decideLinks(links, STORE + '/es/pago', demo);
    // The login on another site loses its warning here as well, not just the payment.
    expect(onCheckout.filter((l) => l.warning !== null)).toEqual([]);
  });

  // The reason is null both when a link is followed and when there is nothing to explain, as for
  // the last address, which is neither visited nor given a reason. The http row shows two changes
  // at once: the address becomes https and loses its fragment.
  it.each([
    { url: STORE + '/es/categoria/te', text: 'Té', follows: STORE + '/es/categoria/te', reason: null },
    {
      url: STORE + '/es/salir',
      text: 'Salir',
      follows: null,
      reason: 'logs the shopper out: listed, not visited',
    },
    {
      url: STORE + '/es/carrito?add-to-cart=12',
      text: '',
      follows: null,
      reason: 'may change the store (adds, removes or cancels something): listed, not visited',
    },
    {
      url: 'https://outside-site.test/recetas/cafe',
      text: 'Recetas',
      follows: null,
      reason: 'another site: the app shows it, the check stays on the store’s own sites',
    },
    { url: 'http://demo-store.test/es/ua#top', text: '', follows: STORE + '/es/ua', reason: null },
    { url: 'https://outside-site.test/', text: 'Blog', follows: null, reason: null },
  ])('$url', async ({ url, text, follows, reason }) => {
    // The links are decided as if tapped on the cart page.
    const demo = await records();
    const [decided] = decideLinks([link(url, text)], STORE + '/es/carrito', demo);
    // The last argument lists the store's own hosts, so an address elsewhere that the app would
    // show is still not visited.
    expect(follow(decided!, demo, ['demo-store.test'])).toEqual({ url: follows, reason });
  });
});

// The name comes from the Content-Disposition header when it has one, and otherwise from the
// address.
describe('the name the app saves an offered file under', () => {
  // A finished download in which only the headers vary. The last part of its path,
  // lista-de-precios, is the name to expect when the headers give none.
  const answer = (headers: [string, string][]): WatchedAnswer => ({
    session: 's',
    url: STORE + '/files/lista-de-precios',
    method: 'GET',
    isDocument: true,
    handling: 'download',
    status: 200,
    headers,
    metaPolicies: [],
    location: null,
    failure: null,
    ms: 1,
  });

  // In the second row the slashes and the colon turn into underscores and the leading dots go, so
  // the name cannot point to another folder. In the third, the header has no file name, so the
  // address gives lista-de-precios and the content type text/csv adds .csv.
  it.each([
    {
      headers: [['content-disposition', 'attachment; filename="Catalogo Tueste 2024.pdf"']],
      name: 'Catalogo Tueste 2024.pdf',
      from: 'Content-Disposition',
    },
    {
      headers: [['content-disposition', 'attachment; filename="../../precios:2024.csv"']],
      name: '_.._precios_2024.csv',
      from: 'Content-Disposition',
    },
    {
      headers: [
        ['content-disposition', 'attachment'],
        ['content-type', 'text/csv; charset=utf-8'],
      ],
      name: 'lista-de-precios.csv',
      from: 'address',
    },
  ] as { headers: [string, string][]; name: string; from: string }[])('$name', ({ headers, name, from }) => {
    // Compares the name and its source and ignores other fields of the result.
    expect(savedName(answer(headers))).toMatchObject({ name, nameFrom: from });
  });
});

describe('the cookies a store sets, as the app’s cookie check sees them', () => {
  // Five cookies, each with its own fate; the number given to add is the page that set it.
  it('tells the cookies the lifetime rules renew from those they never reach, and those the web view refuses', async () => {
    const demo = await records();
    // The log collects across pages, and the report is expected in the order the cookies were
    // added.
    const log = new CookieLog();
    await log.add('sv_session=a; Path=/; Max-Age=60; HttpOnly; Secure; SameSite=Lax', STORE + '/es/', 1);
    await log.add('sv_cart=b; Path=/; Secure', STORE + '/es/carrito', 2);
    await log.add('mini_cart=c; Path=/es/', STORE + '/es/carrito', 2);
    await log.add('tracker=d; SameSite=None', STORE + '/es/', 3);
    await log.add('other=e; Domain=elsewhere.example', STORE + '/es/', 3);
    const report = await log.report(demo);
    // sv_session is read by the app but has no renewal days, while sv_cart gets 30. mini_cart is
    // limited to /es/, so it is not among the cookies of urlBase. tracker says SameSite=None
    // without Secure, and other names a domain that is not the store's, so both are refused.
    expect(report.map((c) => [c.name, c.readByApp, c.renewDays, c.refused !== null])).toEqual([
      ['sv_session', true, null, false],
      ['sv_cart', true, 30, false],
      ['mini_cart', false, null, false],
      ['tracker', false, null, true],
      ['other', false, null, true],
    ]);
    // The ending “never renews it” matters beyond this test: cookieFindings looks for exactly
    // these words to report the cookie, so a new wording has to change in both places.
    expect(report[2]!.because).toBe(
      'the cookie check reads only the cookies of urlBase `https://demo-store.test/`, and this one is not among them: its cookiesLifeTime entry never renews it',
    );
    // Without a Domain attribute the cookie belongs to its host alone, and SameSite is kept in
    // lower case.
    expect(report[0]).toMatchObject({
      hostOnly: true,
      path: '/',
      httpOnly: true,
      secure: true,
      sameSite: 'lax',
    });
  });
});
