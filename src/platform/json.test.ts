import { hasOnlyPlainNumbers, isJsonObject, JsonNumber, JsonValue, parseExact, parseJson, readInt, readNumber } from './json';

function shape(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return { n: value.text };
  if (Array.isArray(value)) return value.map(shape);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]));
  return value;
}

describe('parseJson', () => {
  it.each([
    '{"a":5,"b":5.0,"c":5.5}',
    '{"price":12.50,"count":3}',
    '[1e3, 1E-2, -0, -0.0, 0.0000001, 0.25]',
    '{"big":12345678901234567890,"id":9007199254740993}',
    '{"x":0.30000000000000004,"y":-12.75,"z":[0,1,-1]}',
    '{"t":"5.0 is text","n":7}',
    '{"nested":{"list":[{"v":1},{"v":2.5},{"v":"3"}]},"flag":true,"none":null}',
    '{"r":100.10, "s": 3 }',
    '{"a": 1.5e2}',
  ])('reads %s exactly like the lossless parser', (text) => {
    expect(shape(parseJson(text))).toEqual(shape(parseExact(text)));
  });

  it('agrees with the lossless parser on generated answers', () => {
    let seed = 42;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const numberText = () => {
      const forms = [
        () => String(Math.floor(rand() * 100000)),
        () => (rand() * 1000).toFixed(Math.floor(rand() * 4)),
        () => `-${(rand() * 50).toFixed(2)}`,
        () => `${Math.floor(rand() * 9) + 1}e${Math.floor(rand() * 4)}`,
        () => '0',
        () => String(rand()),
      ];
      return forms[Math.floor(rand() * forms.length)]();
    };
    for (let i = 0; i < 300; i++) {
      const parts = Array.from({ length: 6 }, (_, k) => `"k${k}":${rand() < 0.8 ? numberText() : `"s${numberText()}"`}`);
      const text = `{${parts.join(',')},"list":[${numberText()},${numberText()}]}`;
      expect(shape(parseJson(text))).toEqual(shape(parseExact(text)));
    }
  });

  it('takes the fast road for plain integers and reals, stock 0 included', () => {
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    const clean = () => (rand() < 0.5 ? String(Math.floor(rand() * 1e6) - 5000) : String(Math.round(rand() * 1e6) / 100));
    for (let i = 0; i < 300; i++) {
      const text = `{"stock":0,"a":${clean()},"b":[${clean()},${clean()}],"uid":"3e5a-10.0"}`;
      expect(hasOnlyPlainNumbers(text.replace('"3e5a-10.0"', '"x"'))).toBe(true);
      expect(shape(parseJson(text))).toEqual(shape(parseExact(text)));
    }
    expect(hasOnlyPlainNumbers('{"stock":0,"price":12.5,"id":17,"uid":"c3e5"}')).toBe(true);
    expect(hasOnlyPlainNumbers('1e3')).toBe(false);
  });

  it.each([
    ['{"id":5.0}', false],
    ['{"id":5}', true],
    ['{"id":5e0}', false],
  ])('integer readers tell how %s was written', (text, ok) => {
    const json = parseJson(text) as Record<string, JsonValue>;
    if (ok) expect(readInt(json as never, 'id')).toBe(5);
    else expect(() => readInt(json as never, 'id')).toThrow();
    expect(readNumber(json as never, 'id')).toBe(5);
  });

  it.each(['', '{"a":}', '{"a":1,}', '<html>'])('rejects %p', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});
