/*
 * Follows an event from the host's raw text to typed object to listener. The table checks the
 * parsing alone; the second test wires one client to a hand-held stream and a faked fetch, and its
 * steps build on each other because the switch position is carried from one to the next.
 */
import { parseRelayEvent } from './parseRelayEvent';
import { RelayClient } from './relayClient';

describe('events from the preview host', () => {
  it.each([
    ['{"type":"connectivity","online":false}', { type: 'connectivity', online: false }],
    ['{"type":"link","url":"https://shop.test/p/1"}', { type: 'link', url: 'https://shop.test/p/1' }],
    ['{"type":"lifecycle","state":"paused"}', { type: 'lifecycle', state: 'paused' }],
    ['{"type":"back"}', { type: 'back' }],
    ['{"type":"scan","code":"ABC-1"}', { type: 'scan', code: 'ABC-1' }],
    ['{"type":"scan","code":7}', null],
    [
      '{"type":"push","topic":"es","messageId":"m1","data":{"a":"1","n":2}}',
      { type: 'push', topic: 'es', messageId: 'm1', data: { a: '1' }, notification: null },
    ],
    [
      '{"type":"push","topic":"es","messageId":"m2","data":{},"notification":{"title":"T","body":5}}',
      { type: 'push', topic: 'es', messageId: 'm2', data: {}, notification: { title: 'T', body: null } },
    ],
    ['{"type":"connectivity","online":"no"}', null],
    ['{"type":"lifecycle","state":"detached"}', null],
    ['{"type":"link"}', null],
    ['{"type":"shutdown"}', null],
    ['not json', null],
  ])('%s', (text, expected) => {
    // A wrong required field voids the whole event, but a push loses only the bad part: the number
    // under "n" is dropped and the numeric body becomes null.
    expect(parseRelayEvent(text)).toEqual(expected);
  });

  it('shares one stream among all listeners and tracks the offline switch', async () => {
    const opened: ((data: unknown) => void)[] = [];
    const fetchImpl = jest.fn(async () => new Response('{"online":true}'));
    const client = new RelayClient(
      'http://app.test',
      (_url, onData) => {
        // One entry per opened stream, so the length counts connections and the entry lets the
        // test speak as the host.
        opened.push(onData);
        return { close: () => {} };
      },
      fetchImpl as unknown as typeof fetch,
    );
    const links: string[] = [];
    const states: boolean[] = [];
    client.on('link', (event) => links.push(event.url));
    const stop = client.on('connectivity', (event) => states.push(event.online));

    expect(opened).toHaveLength(1);
    const send = opened[0]!;
    send('{"type":"connectivity","online":false}');
    send('{"type":"link","url":"https://shop.test/"}');
    send('{"type":"link"}');
    expect(client.online).toBe(false);
    // Only the listener goes; dispatch still sets the switch itself, so states stays [false] while
    // online turns true.
    stop();
    send('{"type":"connectivity","online":true}');
    expect({ links, states, online: client.online }).toEqual({
      links: ['https://shop.test/'],
      states: [false],
      online: true,
    });

    // The rejection is used up by the first call; the second gets the default answer again.
    fetchImpl.mockRejectedValueOnce(new Error('host down'));
    expect(await client.fetchOnline()).toBe(false);
    expect(await client.fetchOnline()).toBe(true);
  });
});
