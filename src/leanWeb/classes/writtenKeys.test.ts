/*
 * Runs one table of JSON texts through both scanners and compares the calls they make. Each
 * expected entry pairs an object's path with its keys, in call order, so an inner object stands
 * before the one that holds it. Lists get no entry of their own but add an index to the paths
 * inside them.
 */
import { type JsonPath, visitWrittenKeys as deviceVisit } from './writtenKeys';
import { visitWrittenKeys as webVisit } from './writtenKeys.web';

function objects(visit: typeof deviceVisit, text: string): [JsonPath, string[]][] {
  const seen: [JsonPath, string[]][] = [];
  visit(text, (path, keys) => seen.push([path, keys]));
  return seen;
}

// The device build reads with jsonc-parser, the web build with its own scanner: both must see the
// same objects at the same paths with the same keys.
describe.each([
  ['device', deviceVisit],
  ['web', webVisit],
])('visitWrittenKeys (%s)', (_name, visit) => {
  // In the nested case, the empty object is item 0 of the list at index 2 of "a", hence the path
  // 57, a, 2, 0.
  it.each([
    ['a scalar root', '"x"', []],
    ['an empty object', ' { } ', [[[], []]]],
    [
      'nested objects and lists, innermost first',
      '{"57":{"a":[1,{"z":null},[{}]]},"b":2,"56":{}}',
      [
        [['57', 'a', 1], ['z']],
        [['57', 'a', 2, 0], []],
        [['57'], ['a']],
        [['56'], []],
        [[], ['57', 'b', '56']],
      ],
    ],
    [
      'escapes and structural characters inside strings',
      '{"q\\"{":"}],","\\\\":{"\\u0041":"\\"["},"\\/":[ "{" , {"k" :1} ]}',
      [
        [['\\'], ['A']],
        [['/', 1], ['k']],
        [[], ['q"{', '\\', '/']],
      ],
    ],
    [
      'a repeated key each time',
      '{"1":{},"1":{"x":true}}',
      [
        [['1'], []],
        [['1'], ['x']],
        [[], ['1', '1']],
      ],
    ],
    [
      'a list root',
      '[{"a":1},{"b":[]}]',
      [
        [[0], ['a']],
        [[1], ['b']],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    expect(objects(visit, text)).toEqual(expected);
  });
});
