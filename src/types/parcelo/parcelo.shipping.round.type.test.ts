/*
 * Checks that a delivery round is read with every key required and written back unchanged, and
 * that the creation body keeps its key order. Failure rows edit one key in the text of a valid
 * round, then expect the reader's error to mention that key.
 */
import { parseJsonObject } from '../../platform/json';
import { TParceloShippingRound, TParceloShippingRoundsCreateItem } from './parcelo.shipping.round.type';

const good = '{"id":3,"uid":"rnd-3","name":"5 ม.ค. 2568 14:05","url":"https://r.example/3","count":2,"createdDate":"2025-01-05T07:05:00.000Z"}';

/** The good row with one key's raw JSON replaced, or removed with "MISSING". */
function row(key: string, raw: string): string {
  const json = JSON.parse(good) as Record<string, unknown>;
  if (raw === 'MISSING') delete json[key];
  // Stringified before the raw value goes in, because `JSON.stringify` would write 3.0 as 3.
  const text = JSON.stringify(json);
  // Matches the key with its quotes, so `id` doesn't hit `uid`, then a quoted string or everything
  // up to the next comma or brace. `count` with `2.0` turns `"count":2` into `"count":2.0`.
  return raw === 'MISSING' ? text : text.replace(new RegExp(`"${key}":("[^"]*"|[^,}]*)`), `"${key}":${raw}`);
}

describe('TParceloShippingRound', () => {
  it('reads a round and writes the same six keys in order', () => {
    const round = TParceloShippingRound.fromJson(parseJsonObject(good));
    expect(round).toMatchObject({ id: 3, uid: 'rnd-3', name: '5 ม.ค. 2568 14:05', url: 'https://r.example/3', count: 2 });
    expect(JSON.stringify(round.toJson())).toBe(good);
  });

  it.each([
    ['id written as a real', 'id', '3.0'],
    ['count written as a real', 'count', '2.0'],
    ['count missing', 'count', 'MISSING'],
    ['count null', 'count', 'null'],
    ['uid missing', 'uid', 'MISSING'],
    ['name null', 'name', 'null'],
    ['url a number', 'url', '5'],
    ['createdDate missing', 'createdDate', 'MISSING'],
    ['id as text', 'id', '"3"'],
  ])('fails on %s', (_name, key, raw) => {
    // A string given to `toThrow` must occur in the error message.
    expect(() => TParceloShippingRound.fromJson(parseJsonObject(row(key, raw)))).toThrow(key);
  });
});

describe('TParceloShippingRoundsCreateItem', () => {
  it('writes {"name", "productIds"} in that order', () => {
    expect(JSON.stringify(new TParceloShippingRoundsCreateItem('รอบ 1', [12, 7]).toJson())).toBe('{"name":"รอบ 1","productIds":[12,7]}');
  });
});
