import { randomBytes } from 'node:crypto';

import type { RelayEvent } from '../../src/platform/relayProtocol';
import type { HostRuntime } from '../runtime';

/** One open event stream of one device (a browser: the preview's iframe or a full-window app). */
export interface EventStreamClient {
  deviceId: string;
  send(event: RelayEvent): void;
  end(): void;
}

export interface SentPush {
  messageId: string;
  topic: string;
  data: Record<string, string>;
  sentAt: string;
  /** Streams that received it. */
  delivered: number;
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

  /** Sends a push to the streams of the devices subscribed to `topic`, and to no other. */
  push(topic: string, data: Record<string, string>): SentPush {
    this.pushCount += 1;
    const messageId = `0:${Date.now()}%${this.pushCount}`;
    let delivered = 0;
    for (const stream of this.streams) {
      if (this.subscriptions.get(stream.deviceId)?.has(topic)) {
        stream.send({ type: 'push', topic, messageId, data });
        delivered += 1;
      }
    }
    const sent: SentPush = { messageId, topic, data, sentAt: new Date().toISOString(), delivered };
    this.pushes.unshift(sent);
    this.pushes.length = Math.min(this.pushes.length, RECENT_PUSHES);
    return sent;
  }

  recentPushes(): readonly SentPush[] {
    return this.pushes;
  }

  /**
   * The user taps a push in the system's notification list: the devices of its topic are told it
   * was opened. False for a message this host did not send (or no longer remembers).
   */
  openPush(messageId: string): boolean {
    const push = this.pushes.find((candidate) => candidate.messageId === messageId);
    if (!push) return false;
    for (const stream of this.streams) {
      if (this.subscriptions.get(stream.deviceId)?.has(push.topic)) {
        stream.send({ type: 'pushOpened', messageId, data: push.data });
      }
    }
    return true;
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
