import { randomBytes } from 'node:crypto';

import type { RelayEvent } from '../../src/platform/relayProtocol';
import type { HostRuntime } from '../runtime';

/** One open event stream of one device (a browser: the preview's iframe or a full-window app). */
export interface EventStreamClient {
  deviceId: string;
  send(event: RelayEvent): void;
  end(): void;
}

export type PushNotificationPart = { title: string | null; body: string | null } | null;

export interface SentPush {
  messageId: string;
  topic: string;
  data: Record<string, string>;
  notification: PushNotificationPart;
  sentAt: string;
  /** Apps (devices) subscribed to the topic when it was sent. */
  subscribed: number;
  /** Of those, the apps that were running and received it. */
  delivered: number;
}

/** One app as the messaging stand-in knows it. */
export interface KnownDevice {
  /** A short, stable label; the full id stays in the device's cookie. */
  label: string;
  token: string | null;
  topics: string[];
  running: boolean;
}

/** The apps a tap on a push reached: running ones get it at once, closed ones start from it. */
export interface OpenedPush {
  opened: number;
  launched: number;
}

const RECENT_PUSHES = 20;

/**
 * The state behind the device stand-ins of one running host: the offline switch, the open event
 * streams, and the messaging stand-in's tokens and topic subscriptions per device. The relays on
 * the app origin, the preview page and the demo panel's admin all act on it.
 */
export class DeviceHub {
  online = true;
  private readonly streams = new Set<EventStreamClient>();
  private readonly tokens = new Map<string, string>();
  private readonly subscriptions = new Map<string, Set<string>>();
  private readonly pushes: SentPush[] = [];
  private readonly launchMessages = new Map<string, { messageId: string; data: Record<string, string> }>();
  private pushCount = 0;

  attach(client: EventStreamClient): () => void {
    this.streams.add(client);
    client.send({ type: 'connectivity', online: this.online });
    return () => this.streams.delete(client);
  }

  get connectedStreams(): number {
    return this.streams.size;
  }

  /** Connectivity, links, lifecycle, back and reset reach every open stream. */
  broadcast(event: RelayEvent): void {
    if (event.type === 'connectivity') this.online = event.online;
    for (const stream of this.streams) stream.send(event);
  }

  tokenFor(deviceId: string): string {
    let token = this.tokens.get(deviceId);
    if (!token) {
      token = 'web-' + randomBytes(16).toString('base64url');
      this.tokens.set(deviceId, token);
    }
    return token;
  }

  subscribe(deviceId: string, topic: string): void {
    const topics = this.subscriptions.get(deviceId) ?? new Set<string>();
    topics.add(topic);
    this.subscriptions.set(deviceId, topics);
  }

  unsubscribe(deviceId: string, topic: string): void {
    this.subscriptions.get(deviceId)?.delete(topic);
  }

  topicsOf(deviceId: string): string[] {
    return [...(this.subscriptions.get(deviceId) ?? [])].sort();
  }

  /** Devices subscribed to each topic, for the preview page and the admin page. */
  topicCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const topics of this.subscriptions.values()) {
      for (const topic of topics) counts[topic] = (counts[topic] ?? 0) + 1;
    }
    return counts;
  }

  /** Every app that asked for a token or followed a topic, and whether it runs now. */
  devices(): KnownDevice[] {
    const ids = new Set([...this.tokens.keys(), ...this.subscriptions.keys()]);
    const running = new Set([...this.streams].map((stream) => stream.deviceId));
    return [...ids].map((id) => ({
      label: id.slice(0, 8),
      token: this.tokens.get(id) ?? null,
      topics: this.topicsOf(id),
      running: running.has(id),
    }));
  }

  private subscribers(topic: string): string[] {
    return [...this.subscriptions].filter(([, topics]) => topics.has(topic)).map(([id]) => id);
  }

  /** Sends each open stream of `devices` the event; answers how many of them had one. */
  private sendTo(devices: readonly string[], event: RelayEvent): number {
    const reached = new Set<string>();
    for (const stream of this.streams) {
      if (devices.includes(stream.deviceId)) {
        stream.send(event);
        reached.add(stream.deviceId);
      }
    }
    return reached.size;
  }

  /** Sends a push to the running apps subscribed to `topic`, and to no other. */
  push(topic: string, data: Record<string, string>, notification: PushNotificationPart): SentPush {
    this.pushCount += 1;
    const messageId = `0:${Date.now()}%${this.pushCount}`;
    const subscribers = this.subscribers(topic);
    const delivered = this.sendTo(subscribers, { type: 'push', topic, messageId, data, notification });
    const sent: SentPush = {
      messageId,
      topic,
      data,
      notification,
      sentAt: new Date().toISOString(),
      subscribed: subscribers.length,
      delivered,
    };
    this.pushes.unshift(sent);
    this.pushes.length = Math.min(this.pushes.length, RECENT_PUSHES);
    return sent;
  }

  recentPushes(): readonly SentPush[] {
    return this.pushes;
  }

  /**
   * The user taps a push in the system's notification list of the apps of its topic. Running apps
   * are told it was opened; with `launch` (the app was closed) it becomes each app's launch message,
   * which the app reads when it starts. Null for a message this host did not send (or no longer
   * remembers), and for a data-only one, which the system never showed.
   */
  openPush(messageId: string, launch: boolean): OpenedPush | null {
    const push = this.pushes.find((candidate) => candidate.messageId === messageId);
    if (!push || push.notification === null) return null;
    const subscribers = this.subscribers(push.topic);
    if (launch) {
      for (const id of subscribers) this.launchMessages.set(id, { messageId, data: push.data });
      return { opened: 0, launched: subscribers.length };
    }
    return {
      opened: this.sendTo(subscribers, { type: 'pushOpened', messageId, data: push.data }),
      launched: 0,
    };
  }

  /** The push whose tap started this app, handed out once. */
  takeLaunchMessage(deviceId: string): { messageId: string; data: Record<string, string> } | null {
    const message = this.launchMessages.get(deviceId) ?? null;
    this.launchMessages.delete(deviceId);
    return message;
  }

  close(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }
}

const hubs = new WeakMap<HostRuntime, DeviceHub>();

export function deviceHubFor(runtime: HostRuntime): DeviceHub {
  let hub = hubs.get(runtime);
  if (!hub) {
    hub = new DeviceHub();
    hubs.set(runtime, hub);
  }
  return hub;
}
