/*
 * Checks the three ways `parseAgentMessage` can end: a message with its gaps filled in, null with
 * a reason, or null in silence. The tags are tested before the body, so only a tagged message can
 * reach the reason callback.
 */
import { AGENT_SOURCE_TAG, MESSAGE_VERSION, parseAgentMessage } from './messages';

/**
 * The body is spread last, so a case with its own `source` or `v` would replace the valid tags.
 */
const tagged = (body: Record<string, unknown>) => ({ source: AGENT_SOURCE_TAG, v: MESSAGE_VERSION, ...body });

describe('messages from the in-page agent', () => {
  it.each([
    [
      'a load failure without code or description',
      { type: 'httpError', url: 'https://shop.test/' },
      { code: 0, description: '' },
    ],
    ['an evaluation that answered nothing', { type: 'evalResult', id: 'e1', ok: true }, { value: null }],
    [
      'a download whose details are of the wrong types',
      { type: 'download', offer: { url: 'https://shop.test/f.pdf', mimeType: 7, contentLength: 'big' } },
      {
        offer: {
          url: 'https://shop.test/f.pdf',
          contentDisposition: null,
          suggestedFileName: null,
          mimeType: null,
          contentLength: null,
        },
      },
    ],
  ])('reads %s with the fallbacks', (_what, body, expected) => {
    // Only the listed fields are compared. A `mimeType` of 7 becomes null on its own instead of
    // costing the whole offer.
    expect(parseAgentMessage(tagged(body))).toMatchObject(expected);
  });

  // These fields have no fallback, so one bad value drops the message: 'half' fails the number
  // check and gives "progress: expected number".
  it.each([
    ['a progress that is no number', { type: 'progress', progress: 'half' }, 'progress: expected number'],
    [
      'a navigation without its frame',
      { type: 'navigate', id: 'n1', url: 'https://shop.test/' },
      'isMainFrame',
    ],
    ['an unknown type', { type: 'reload' }, 'type: expected'],
  ])('drops %s with the reason', (_what, body, reason) => {
    const wrong = jest.fn();
    expect(parseAgentMessage(tagged(body), wrong)).toBeNull();
    expect(wrong).toHaveBeenCalledWith(expect.stringContaining(reason));
  });

  // The second body is a valid console message; `v: 2` alone stops it at the envelope.
  it.each([
    ['a page message', { type: 'console', message: 'hi' }],
    ['another version', { source: AGENT_SOURCE_TAG, v: 2, type: 'console', message: 'hi' }],
    ['a text', 'hello'],
  ])('leaves %s, which is not ours, without a word', (_what, data) => {
    const wrong = jest.fn();
    expect(parseAgentMessage(data, wrong)).toBeNull();
    expect(wrong).not.toHaveBeenCalled();
  });
});
