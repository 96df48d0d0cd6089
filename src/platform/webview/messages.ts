import type { JsonValue } from '../../classes/json/JsonValue';
import * as v from '../wire/valibot';
import { finiteNumber, numberOrNull, parseWire, textOrNull } from '../wire/wireSchema';
import type { DownloadOffer } from '../webview.port';

/**
 * What the in-page agent and the app say to each other: on a device through the native bridge
 * (agent to app only: the app evaluates in the page directly), on the web preview through
 * postMessage both ways. The agent builds its messages with these types and reads the app's with
 * `AppMessageSchema`; the app reads the agent's with `AgentMessageSchema`.
 */

/** Tags that mark the two sides' messages; anything else on the channel is not ours. */
export const AGENT_SOURCE_TAG = 'sv-webview-agent';
export const APP_SOURCE_TAG = 'sv-webview-app';
export const MESSAGE_VERSION = 1;
/**
 * Web preview, a page whose policy refuses eval: the agent's global that a script the host
 * serves for the app (`evalServed`) hands its value to.
 */
export const SERVED_ANSWER_GLOBAL = '__svAgentAnswer';

const agentEnvelope = { source: v.literal(AGENT_SOURCE_TAG), v: v.literal(MESSAGE_VERSION) };
const AgentEnvelopeSchema = v.object(agentEnvelope);
const appEnvelope = { source: v.literal(APP_SOURCE_TAG), v: v.literal(MESSAGE_VERSION) };

function fromAgent<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.object({ ...agentEnvelope, ...entries });
}
function fromApp<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.object({ ...appEnvelope, ...entries });
}

/** A value the page's JSON made: any JSON, null when missing. */
const jsonValue = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value): JsonValue => (value ?? null) as JsonValue),
);

const DownloadOfferSchema: v.GenericSchema<unknown, DownloadOffer> = v.object({
  url: v.string(),
  contentDisposition: textOrNull,
  suggestedFileName: textOrNull,
  mimeType: textOrNull,
  contentLength: numberOrNull,
});

function loadFailure<TType extends 'httpError' | 'loadError'>(type: TType) {
  return fromAgent({
    type: v.literal(type),
    url: v.string(),
    code: v.fallback(finiteNumber, 0),
    description: v.fallback(v.string(), ''),
  });
}

/** What the in-page agent tells the app. */
export const AgentMessageSchema = v.variant('type', [
  fromAgent({ type: v.literal('console'), message: v.string() }),
  fromAgent({ type: v.literal('evalResult'), id: v.string(), ok: v.boolean(), value: jsonValue }),
  fromAgent({
    type: v.literal('loadStart'),
    url: v.string(),
    /** How the app's scripts run in this page (see `AgentConfig.evaluation`). */
    evaluation: v.fallback(v.picklist(['page', 'served']), 'page'),
  }),
  fromAgent({ type: v.literal('loadStop'), url: v.string() }),
  fromAgent({ type: v.literal('progress'), progress: finiteNumber }),
  fromAgent({
    type: v.literal('navigate'),
    id: v.string(),
    url: v.string(),
    isMainFrame: v.boolean(),
    /** How the page started it, when the agent saw it start: a link or a form's submission. */
    navigationType: v.optional(v.picklist(['click', 'formsubmit'])),
  }),
  loadFailure('httpError'),
  loadFailure('loadError'),
  fromAgent({ type: v.literal('download'), offer: DownloadOfferSchema }),
]);
export type AgentMessage = v.InferOutput<typeof AgentMessageSchema>;
/** What the agent sends, without its tags: the schema fills in what may be missing. */
export type AgentMessageToSend = Untagged<v.InferInput<typeof AgentMessageSchema>>;

/** What the app tells the agent (web preview only: native evaluates directly). */
export const AppMessageSchema = v.variant('type', [
  fromApp({ type: v.literal('eval'), id: v.string(), script: v.string() }),
  /** A page whose policy refuses eval: load the script the host serves at `url` instead. */
  fromApp({ type: v.literal('evalServed'), id: v.string(), url: v.string() }),
  /** The app names the address to go to: the proxied form of what was offered. */
  fromApp({ type: v.literal('proceed'), id: v.string(), url: v.string() }),
  fromApp({ type: v.literal('cancel'), id: v.string() }),
]);
export type AppMessage = v.InferOutput<typeof AppMessageSchema>;

/** A message without the tags that each side adds to what it sends. */
export type Untagged<TMessage> = TMessage extends unknown ? Omit<TMessage, 'source' | 'v'> : never;

export function appMessage(message: Untagged<AppMessage>): AppMessage {
  return { ...message, source: APP_SOURCE_TAG, v: MESSAGE_VERSION } as AppMessage;
}

/**
 * Reads an agent message; null for anything that does not follow the schema. Only a message with
 * the agent's tags that is wrong otherwise reaches `onWrong`: the rest of the channel is not ours.
 */
export function parseAgentMessage(data: unknown, onWrong?: (reason: string) => void): AgentMessage | null {
  if (!v.safeParse(AgentEnvelopeSchema, data).success) return null;
  return parseWire(AgentMessageSchema, data, onWrong);
}
