import * as v from 'valibot';

/**
 * The store check's report, as `--json` prints it for scripts and the HTML report and the admin
 * page draw it. One schema gives the type and the reader a script (or a test) checks it with.
 */

const outcome = v.nullable(v.picklist(['stays', 'outside', 'refused', 'https', 'home']));
const severity = v.picklist(['error', 'warning', 'notice']);

export const LinkSchema = v.object({
  kind: v.picklist(['link', 'form']),
  url: v.string(),
  text: v.string(),
  method: v.optional(v.string()),
  password: v.optional(v.boolean()),
  hidden: v.boolean(),
  count: v.number(),
  outcome,
  because: v.string(),
  secure: v.nullable(v.string()),
  flow: v.nullable(v.picklist(['checkout', 'payment', 'login'])),
  warning: v.nullable(v.string()),
});

const MetaSchema = v.object({
  name: v.string(),
  state: v.picklist(['found', 'missing', 'malformed']),
  content: v.nullable(v.string()),
  reads: v.string(),
});

const FileVerdictSchema = v.object({
  key: v.picklist(['urlCSS', 'urlJS', 'urlGlobalJS']),
  url: v.string(),
  kind: v.picklist(['script', 'style']),
  allowed: v.boolean(),
  because: v.string(),
});

const PolicySchema = v.object({
  header: v.array(v.string()),
  meta: v.array(v.string()),
  reportOnly: v.array(v.string()),
  refusesEval: v.boolean(),
  files: v.array(FileVerdictSchema),
});

const cookieFields = {
  name: v.string(),
  domain: v.string(),
  hostOnly: v.boolean(),
  path: v.string(),
  expires: v.nullable(v.string()),
  secure: v.boolean(),
  httpOnly: v.boolean(),
  sameSite: v.nullable(v.string()),
  refused: v.nullable(v.string()),
};

const RedirectSchema = v.object({
  from: v.string(),
  to: v.string(),
  status: v.number(),
  leavesStore: v.boolean(),
  outcome,
  because: v.string(),
});

export const PageSchema = v.object({
  /** From 1, in the order visited. */
  number: v.number(),
  url: v.string(),
  /** The address the web view shows at the end, after any redirect. */
  shown: v.nullable(v.string()),
  depth: v.number(),
  /** The page it was found on (its number), null for the context's own addresses; `via` says how. */
  from: v.object({ page: v.nullable(v.number()), via: v.string() }),
  /** The app's language while it shows the page (the page's own, when the context offers it). */
  lang: v.string(),
  title: v.string(),
  status: v.number(),
  result: v.picklist(['page', 'download', 'error', 'not-shown']),
  note: v.nullable(v.string()),
  loadMs: v.nullable(v.number()),
  redirects: v.array(RedirectSchema),
  userAgent: v.object({ value: v.nullable(v.string()), because: v.string() }),
  session: v.array(MetaSchema),
  policy: v.nullable(PolicySchema),
  cookies: v.array(v.object(cookieFields)),
  links: v.array(LinkSchema),
  httpResources: v.array(v.string()),
  launched: v.array(v.string()),
  picture: v.boolean(),
});

export const AddressSchema = v.object({
  from: v.string(),
  url: v.string(),
  outcome,
  because: v.string(),
  /** Set when it is a step of the checkout, payment or login that leaves the app or is refused. */
  warning: v.nullable(v.string()),
  /** The page visited for it, null when it was not visited; `reason` says why. */
  page: v.nullable(v.number()),
  reason: v.nullable(v.string()),
});

export const CookieSchema = v.object({
  ...cookieFields,
  pages: v.array(v.number()),
  readByApp: v.boolean(),
  renewDays: v.nullable(v.number()),
  because: v.string(),
});

export const DownloadSchema = v.object({
  url: v.string(),
  /** The pages that link to it. */
  pages: v.array(v.number()),
  /** The page number of its visit. */
  visit: v.number(),
  name: v.string(),
  nameFrom: v.picklist(['Content-Disposition', 'address']),
  contentDisposition: v.nullable(v.string()),
  contentType: v.nullable(v.string()),
});

export const FindingSchema = v.object({
  kind: v.string(),
  severity,
  title: v.string(),
  /** What to change, in the store or the context. */
  fix: v.string(),
  /** The pages concerned (their numbers); empty for the context's own addresses or the whole store. */
  pages: v.array(v.number()),
});

export const CheckReportSchema = v.object({
  context: v.string(),
  made: v.string(),
  seconds: v.number(),
  startLanguage: v.string(),
  languages: v.array(v.string()),
  store: v.object({ urlBase: v.string(), hosts: v.array(v.string()) }),
  pagesLimit: v.number(),
  findings: v.array(FindingSchema),
  addresses: v.array(AddressSchema),
  pages: v.array(PageSchema),
  cookies: v.array(CookieSchema),
  downloads: v.array(DownloadSchema),
  notVisited: v.array(v.object({ url: v.string(), from: v.string(), reason: v.string() })),
  notes: v.array(v.string()),
});

export type CheckReport = v.InferOutput<typeof CheckReportSchema>;
export type PageReport = v.InferOutput<typeof PageSchema>;
export type Finding = v.InferOutput<typeof FindingSchema>;
export type AddressReport = v.InferOutput<typeof AddressSchema>;
export type DownloadReport = v.InferOutput<typeof DownloadSchema>;
export type RedirectReport = v.InferOutput<typeof RedirectSchema>;
export type Severity = v.InferOutput<typeof severity>;
