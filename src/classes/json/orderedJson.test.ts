/*
 * Checks that keys come back through orderedKeys in the order the text wrote them, although the
 * engine lists index-like keys first, and that the parsed values stay plain data.
 */
import { isJsonMap, type JsonMap } from './JsonValue';
import { orderedKeys, parseJsonKeepingOrder } from './orderedJson';
import { readMap } from './readers';

describe('parseJsonKeepingOrder', () => {
  it('keeps the written order of index-like keys at any depth, a repeated key at its first place', () => {
    // 4294967295 is 2 ** 32 - 1, one past the largest array index, so it is not index-like itself;
    // 57, 56 and 50 are what make this object's order be noted.
    const data = parseJsonKeepingOrder(
      '{"list":[{"x":1},{"n":{"57":{},"b":1,"56":{},"57":{"again":true},"4294967295":0,"50":{}}}]}',
    );
    const list = isJsonMap(data) && Array.isArray(data.list) ? data.list : [];
    const n = readMap(list[1], 'n') as JsonMap;
    expect(orderedKeys(n)).toEqual(['57', 'b', '56', '4294967295', '50']);
    expect(n['57']).toEqual({ again: true });
  });

  it('leaves other objects and a "__proto__" key as plain own data', () => {
    const data = parseJsonKeepingOrder('{"__proto__":{"polluted":1},"2":"b","1":"a"}') as JsonMap;
    expect(orderedKeys(data)).toEqual(['__proto__', '2', '1']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys({ b: 1, a: 2 })).toEqual(['b', 'a']);
    expect(parseJsonKeepingOrder('{"1":')).toBeUndefined();
  });
});
