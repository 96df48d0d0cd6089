/*
 * Compares raw bytes instead of parsed JSON, so a change of character set, key order or spacing
 * fails just as a wrong value does. Each row gives an answer, the edits and the bytes expected
 * back.
 */
import { editContextAnswer } from './answerEdits';

describe('the context answer as a tool edits it on its way to the app', () => {
  // "ñ" is the single byte 0xF1 here but two bytes in UTF-8, so the rows with "Español" and "caña"
  // would not both survive a decoder fixed to UTF-8.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  it.each([
    {
      what: 'a UTF-8 answer keeps its bytes, spacing and key order around the edit',
      body: Buffer.from(
        '{"language": {"defaultLanguage": "es",  "name": "Español"}, "10": 1, "2": 2}',
        'utf8',
      ),
      edits: { defaultLanguage: 'en' },
      after: Buffer.from(
        '{"language": {"defaultLanguage": "en",  "name": "Español"}, "10": 1, "2": 2}',
        'utf8',
      ),
    },
    {
      what: 'an ISO-8859-1 answer stays ISO-8859-1',
      body: latin1('{"appInfo":{"lastAppVersion":"1.0.0","t":"caña"}}'),
      edits: { lastAppVersion: '99999.0.0' },
      after: latin1('{"appInfo":{"lastAppVersion":"99999.0.0","t":"caña"}}'),
    },
    {
      what: 'a key the panel left out is added',
      body: latin1('{"appInfo":{}}'),
      edits: { lastAppVersion: '2.0.0' },
      after: latin1('{"appInfo":{"lastAppVersion": "2.0.0"}}'),
    },
    {
      what: 'a section that is no object is left as it is',
      body: latin1('{"language":false}'),
      edits: { defaultLanguage: 'en' },
      after: latin1('{"language":false}'),
    },
    {
      what: 'an answer that is no object goes through',
      body: latin1('<html>'),
      edits: { defaultLanguage: 'en' },
    },
  ])('$what', ({ body, edits, after }) => {
    // A row without `after` expects its own body back.
    expect(editContextAnswer(body, edits).equals(after ?? body)).toBe(true);
  });

  it('writes only plain codes and versions', () => {
    // The body has to be an object: for anything else the function returns before it tests the
    // values.
    expect(() => editContextAnswer(latin1('{}'), { defaultLanguage: 'en", "x": "' })).toThrow(
      'not a plain value',
    );
  });
});
