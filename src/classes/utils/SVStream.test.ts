/*
 * Checks when the event channel delivers: events wait for a listener, and delivery runs in a
 * microtask that a single await lets finish.
 */
import { SVStream } from './SVStream';

describe('SVStream', () => {
  it('keeps events fired before the listener and delivers them after the firing code ran', async () => {
    const stream = new SVStream<string>();
    const seen: string[] = [];
    let valueSetAfterFiring = 'before';
    stream.add('early');
    // The first add schedules nothing without a listener; listen schedules one flush, and it
    // delivers both events.
    stream.listen((event) => seen.push(`${event}:${valueSetAfterFiring}`));
    stream.add('late');
    valueSetAfterFiring = 'after';
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['early:after', 'late:after']);
  });

  it('accepts one listener only, and a closed stream delivers nothing', async () => {
    const stream = new SVStream<boolean>();
    const seen: boolean[] = [];
    const stop = stream.listen((e) => seen.push(e));
    expect(() => stream.listen(() => {})).toThrow();
    stream.add(true);
    stop();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
