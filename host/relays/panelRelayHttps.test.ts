/*
 * Checks which redirects of an https panel earn a follow-up post. The relay runs on a real local
 * server, but postUpstream is replaced by a mock, so no request leaves the machine and the
 * recorded targets show where each call would have gone. Each test scripts the mock's answers
 * before it posts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import type { HostRuntime } from '../runtime';
import { readHostSettings } from '../settings';
import { createPanelRelay } from './panelRelay';
import { postUpstream, type UpstreamAnswer } from './postUpstream';

// The panel here is an https address: the posts are scripted instead of sent.
jest.mock('./postUpstream', () => ({ postUpstream: jest.fn() }));
/**
 * The same mock function the relay calls, typed so that answers can be scripted; Jest hoists the
 * jest.mock call above the imports.
 */
const posted = jest.mocked(postUpstream);

const PANEL = 'https://panel.example/api/v2/';
const APP_ORIGIN = 'http://app.sv.localhost:8080';

describe('panel relay with an https panel', () => {
  let relay: http.Server;
  let relayUrl: string;
  let lines: string[];

  beforeEach(async () => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const runtime: HostRuntime = {
      settings: readHostSettings({ panelApiBaseUrl: PANEL }),
      port: 8080,
      previewOrigin: 'http://sv.localhost:8080',
      appOrigin: APP_ORIGIN,
      demoPanelApiUrl: 'http://sv.localhost:8080/panel/api/v2/',
      upstreams: new Map(),
    };
    const app = express();
    app.use('/relay/panel', createPanelRelay(runtime));
    relay = http.createServer(app);
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', () => resolve()));
    relayUrl = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/relay/panel`;
  });

  afterEach(async () => {
    await new Promise<void>((resolve) => relay.close(() => resolve()));
    jest.restoreAllMocks();
    // Clears the scripted answers and recorded calls, which would otherwise carry over into the
    // next test.
    posted.mockReset();
  });

  const answer = (status: number, headers: Record<string, string> = {}): UpstreamAnswer => ({
    status,
    headers,
    body: Buffer.from('{}'),
  });

  // Expects 200 even when the panel redirects, because the relay wraps the upstream status in its
  // own answer.
  async function post(url: string): Promise<void> {
    const response = await fetch(relayUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: APP_ORIGIN },
      body: JSON.stringify({
        url,
        fields: [['action', 'getAppData']],
        headers: { authorization: 'Basic x' },
      }),
    });
    expect(response.status).toBe(200);
  }

  it.each([
    ['plain http on the same host', 'http://panel.example/api/v2/'],
    ['plain http on another host', 'http://elsewhere.example/api/'],
  ])('grants no post to %s, and says so', async (_case, location) => {
    // Answers both posts with the same redirect. The first one, from https to http, stores no
    // grant, so the second finds none for the location and goes to the panel again.
    posted.mockResolvedValue(answer(302, { location }));
    await post(PANEL);
    await post(location);
    expect(posted.mock.calls.map(([target]) => target)).toEqual([PANEL, PANEL]);
    expect(lines).toContain(
      `panel relay: ${PANEL} redirects to plain http, not granted: ${new URL(location).href}`,
    );
  });

  it('grants one post to another https address', async () => {
    posted.mockResolvedValueOnce(answer(302, { location: 'https://elsewhere.example/api/' }));
    // Used once the single redirect above is spent: the first post gets 302 and stores the grant,
    // the second takes it and gets 200.
    posted.mockResolvedValue(answer(200));
    await post(PANEL);
    await post('https://elsewhere.example/api/');
    expect(posted.mock.calls.map(([target]) => target)).toEqual([PANEL, 'https://elsewhere.example/api/']);
  });
});
