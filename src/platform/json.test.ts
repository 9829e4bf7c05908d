/*
 * Holds the JSON parsers to one another: whichever road a text takes, the readers must give the
 * same values and the same error texts. `parseExact` serves as the reference, and trees from
 * `parseJson`, `parseFast` and `prepareJsonObject` are compared with it or with fixed
 * expectations. `hasOnlyPlainNumbers` is tested as the question that separates the roads.
 * Comparisons first flatten a tree, either to the written form of its numbers or to their values,
 * depending on what the group is about.
 */
import { hasOnlyPlainNumbers, isJsonObject, JsonNumber, JsonObject, JsonValue, parseExact, parseFast, parseJson, parseJsonObject, prepareJsonObject, readBool, readInt, readIntList, readList, readNumber, readObject, readOptInt, readString, toPlain } from './json';

/**
 * Keeps a `JsonNumber` as its written text and a plain number as itself, so two trees match only
 * if they also agree on which numbers kept their text. An unequal pair such as 5 and 5.0 would
 * vanish if values were compared.
 */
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
    // A fixed seed gives the same 300 texts on each run, so a failure can be repeated. The first
    // step from 42 leaves 1250496027, which divided by 2 ** 31 is about 0.58.
    let seed = 42;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // Mixes forms whose value alone does not tell how they were written, such as `12.50` or `3e2`,
    // with plain integers and long fractions.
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
      // About one member in five is a text like "s12.50", so number-like characters also turn up
      // inside strings.
      const parts = Array.from({ length: 6 }, (_, k) => `"k${k}":${rand() < 0.8 ? numberText() : `"s${numberText()}"`}`);
      const text = `{${parts.join(',')},"list":[${numberText()},${numberText()}]}`;
      expect(shape(parseJson(text))).toEqual(shape(parseExact(text)));
    }
  });

  it('takes the fast road for plain integers and reals, stock 0 included', () => {
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // Gives integers from -5000 to 994999, or reals with at most two decimals. `String` drops
    // trailing zeros, so 12.50 comes out as 12.5 and no form arises that would need the exact
    // road.
    const clean = () => (rand() < 0.5 ? String(Math.floor(rand() * 1e6) - 5000) : String(Math.round(rand() * 1e6) / 100));
    for (let i = 0; i < 300; i++) {
      const text = `{"stock":0,"a":${clean()},"b":[${clean()},${clean()}],"uid":"3e5a-10.0"}`;
      // The uid holds `3e5` and `10.0` in quotes. It is swapped out here so that the check is
      // about the numbers alone; the comparison below parses the text with it.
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
    // 5.0 and 5e0 equal 5 but are not written as integers, so `readInt` must refuse them while
    // `readNumber` takes all three.
    if (ok) expect(readInt(json as never, 'id')).toBe(5);
    else expect(() => readInt(json as never, 'id')).toThrow();
    expect(readNumber(json as never, 'id')).toBe(5);
  });

  it.each(['', '{"a":}', '{"a":1,}', '<html>'])('rejects %p', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});

// Many of these forms are lost once a text becomes a JavaScript number: 5.0 prints as 5, 1e3 as
// 1000, 0.0000001 as 1e-7 and -0 as 0. For digits the line lies between 15, which a double always
// carries unchanged, and 16, which it may not.
describe('which road a text takes', () => {
  // Where a number may start (after ":", ",", "[" or at the start, past white space) its written
  // form decides; the same characters inside a string do not.
  it.each([
    ['a real with a trailing zero', '{"price":5.0}'],
    ['a real with a trailing zero after other digits', '{"price":12.50,"n":1}'],
    ['an element of a list with a trailing zero', '{"list":[1,2.0]}'],
    ['the first element of a list', '[7.10]'],
    ['a number at the start of the text', ' 5.0'],
    ['white space before the number', '{"a" :\n\t 5.0}'],
    ['an exponent', '{"a":1e3}'],
    ['an upper-case exponent with a fraction', '{"a":-1.5E2}'],
    ['an exponent in a list, past white space', '[1, 2e2, \n 3]'],
    ['an exponent at the start of the text', '1E5'],
    ['16 digits', '{"id":1234567890123456}'],
    ['16 digits with a point', '{"x":0.30000000000000004}'],
    ['a tiny real', '{"x":0.0000001}'],
    ['-0', '{"x":-0}'],
    ['-0 in a list', '[1, -0]'],
  ])('%s takes the exact road: %s', (_name, text) => {
    expect(hasOnlyPlainNumbers(text)).toBe(false);
    // Being sent down the exact road must also show in the result: `parseJson` has to keep what
    // `parseExact` keeps.
    expect(shape(parseJson(text))).toEqual(shape(parseExact(text)));
  });

  // The counterparts of the group above. The port in the image address is the sharpest trap: a
  // colon followed by digits looks like the start of a number, yet it lies inside a string.
  it.each([
    ['an image address with a port', '{"images":["http://127.0.0.1:4173/p/1.jpg"],"id":1}'],
    ['a trailing zero in text', '{"name":"น้ำ 5.0 ลิตร","size":"12.50"}'],
    ['an exponent in an uid', '{"uid":"pd-4e7aa70f","cat":"1e3"}'],
    ['16 digits in text', '{"barcode":"12345678901234567","n":2}'],
    ['-0 in text', '{"note":"-0","list":["-0", "5.0"]}'],
    ['plain integers and reals', '{"a":5,"b":4.5,"c":-12.75,"d":0,"e":[1, 2, 3],"f":100.25}'],
    ['fifteen digits', '{"id":123456789012345}'],
    ['a small real', '{"x":0.0001}'],
    ['a negative real below one', '{"x":-0.5,"y":[-0.25]}'],
  ])('%s may take the fast road: %s', (_name, text) => {
    expect(hasOnlyPlainNumbers(text)).toBe(true);
    expect(shape(parseJson(text))).toEqual(shape(parseExact(text)));
  });
});

describe('readers give one result on both roads', () => {
  // `prepareJsonObject` returns a function that yields the tree, so it is called at once to give
  // all three roads the same signature.
  const roads = { fast: parseFast, exact: parseExact, plain: (text: string) => prepareJsonObject(text, { plainNumbers: true })() };
  const read = (road: keyof typeof roads, text: string) => {
    const value = roads[road](text);
    // Narrows the parsed value to the type the readers take.
    if (!isJsonObject(value)) throw new Error('not an object');
    return value;
  };
  // Needs both keys, so the second record under "bad", which has no name, makes the list reader
  // throw.
  const item = (json: JsonObject) => ({ id: readInt(json, 'id'), name: readString(json, 'name') });

  it.each(['fast', 'exact', 'plain'] as const)('on the %s road', (road) => {
    // 5 against 5.0 needs the exact road; the fast road only ever sees texts without such forms.
    expect(() => readInt(read('exact', '{"n":5.0}'), 'n')).toThrow(`type 'double' is not a subtype of type 'int' of "n"`);
    expect(readNumber(read('exact', '{"n":5.0}'), 'n')).toBe(5);
    // Holds no number form that needs the exact road, so one set of expectations can serve all
    // three.
    const json = read(road, '{"n":5,"r":5.5,"s":"5","b":true,"z":null,"o":{"k":1},"l":[1,2],"items":[{"id":1,"name":"a"},{"id":2,"name":"b"}],"bad":[{"id":1,"name":"a"},{"id":2}]}');
    expect(readInt(json, 'n')).toBe(5);
    expect(readNumber(json, 'r')).toBe(5.5);
    expect(() => readInt(json, 'r')).toThrow(`type 'double' is not a subtype of type 'int' of "r"`);
    // Null and a missing key are treated alike: the optional reader gives null for both, and the
    // required one reports type 'null' for both.
    expect(readOptInt(json, 'z')).toBeNull();
    expect(readOptInt(json, 'missing')).toBeNull();
    expect(() => readInt(json, 'z')).toThrow(`type 'null' is not a subtype of type 'int' of "z"`);
    expect(() => readInt(json, 'missing')).toThrow(`type 'null' is not a subtype of type 'int' of "missing"`);
    expect(() => readInt(json, 's')).toThrow(`type 'String' is not a subtype of type 'int' of "s"`);
    expect(() => readString(json, 'n')).toThrow(`type 'int' is not a subtype of type 'String' of "n"`);
    expect(() => readBool(json, 'o')).toThrow(`type 'Map' is not a subtype of type 'bool' of "o"`);
    expect(() => readObject(json, 'l')).toThrow(`type 'List' is not a subtype of type 'Map<String, dynamic>' of "l"`);
    expect(readIntList(json, 'l')).toEqual([1, 2]);
    expect(readList(json, 'items', item)).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]);
    // One bad record fails the whole list, and the message names the record's own key. When the
    // element itself is no object, as below, it names the position instead: "l[0]".
    expect(() => readList(json, 'bad', item)).toThrow(`type 'null' is not a subtype of type 'String' of "name"`);
    expect(() => readList(json, 'l', item)).toThrow(`type 'int' is not a subtype of type 'Map<String, dynamic>' of "l[0]"`);
    expect(toPlain(json.o)).toEqual({ k: 1 });
  });
});

describe('reading an object in two steps', () => {
  it.each(['{"price":5.0,"id":1}', '{"images":["http://127.0.0.1:4173/p/1.jpg"],"id":1,"p":4.5}', '{"x":-0,"big":12345678901234567}', '{"a":1e3}'])('gives what one step gives: %s', (text) => {
    expect(shape(prepareJsonObject(text)())).toEqual(shape(parseJsonObject(text)));
  });

  it.each(['[1]', '<html>', '{"a":5.0,}'])('fails as one step fails: %s', (text) => {
    // Both steps run inside the arrow function, so the error may come from either one; the test
    // does not settle which.
    expect(() => prepareJsonObject(text)()).toThrow();
    expect(() => parseJsonObject(text)).toThrow();
  });
});

describe('a tree read with plain numbers', () => {
  // Turns a thrown error into a value, so that a refusal can be compared between the roads down to
  // its wording.
  const outcome = (json: JsonObject, read: (json: JsonObject, key: string) => unknown) => {
    try {
      return { value: read(json, 'n') };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };

  // Each text where a plain number could mislead: the readers say what the exact road says.
  it.each([
    '{"n":5.0}',
    '{"n":5}',
    '{"n":5.5}',
    '{"n":-0}',
    '{"n":1e2}',
    '{"n":1.0000000000000001}',
    '{"n":12345678901234567}',
    `{"n":${'9'.repeat(400)}}`,
    '{"n":"5"}',
    '{"n":null}',
  ])('reads %s as the exact road does', (text) => {
    // Values alone would mislead here: 1.0000000000000001 rounds to 1 and would pass for an
    // integer, 12345678901234567 becomes 12345678901234568, and 400 nines overflow to Infinity.
    const plain = prepareJsonObject(text, { plainNumbers: true })();
    const exact = parseExact(text) as JsonObject;
    for (const read of [readInt, readNumber, readOptInt]) expect(outcome(plain, read)).toEqual(outcome(exact, read));
    // Puts the parsed value into a list of one, since `readIntList` takes no single number. The
    // key that `outcome` passes is ignored.
    expect(outcome(plain, (json) => readIntList({ l: [json.n] } as JsonObject, 'l'))).toEqual(outcome(exact, (json) => readIntList({ l: [json.n] } as JsonObject, 'l')));
  });
});

describe('a key written twice', () => {
  // The last one wins, as in the native parser, on both roads: ", "p":12.50" sends a text down
  // the exact road and must change nothing else of what is read.
  const forced = (text: string) => text.replace(/}$/, ',"p":12.50}');
  // Own keys throughout, "__proto__" too.
  const plain = (value: JsonValue): unknown => {
    // Takes the value where `shape` takes the text, because these trees are compared with what
    // `JSON.parse` gives.
    if (value instanceof JsonNumber) return value.value;
    if (Array.isArray(value)) return value.map(plain);
    // `Object.fromEntries` defines own properties, so "__proto__" stays a key; plain assignment
    // would reach the prototype instead.
    if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    return value;
  };
  // The "__proto__" row builds its expectation with `JSON.parse`, because in an object literal
  // that key sets the prototype and creates no property.
  it.each([
    ['two numbers', '{"a":1,"a":2}', { a: 2 }],
    ['the same value twice', '{"a":1,"a":1}', { a: 1 }],
    ['a number, then a text', '{"a":1,"a":"x"}', { a: 'x' }],
    ['null, then a real', '{"a":null,"a":4.5}', { a: 4.5 }],
    ['three times, another key between', '{"a":1,"b":true,"a":2,"a":3}', { a: 3, b: true }],
    ['two objects: the last whole, not merged', '{"o":{"x":1,"y":2},"o":{"x":3}}', { o: { x: 3 } }],
    ['inside a list of records', '{"data":[{"id":1,"id":7},{"id":2}]}', { data: [{ id: 7 }, { id: 2 }] }],
    ['"__proto__" as a key', '{"__proto__":1,"__proto__":2}', JSON.parse('{"__proto__":2}') as unknown],
  ])('%s: %s', (_name, text, expected) => {
    expect(plain(parseFast(text))).toEqual(JSON.parse(text));
    expect(plain(parseFast(text))).toEqual(expected);
    // Guards the test itself: if the added 12.50 stopped ruling out the fast road, the forced half
    // would no longer test what it claims to.
    expect(hasOnlyPlainNumbers(forced(text))).toBe(false);
    for (const road of [parseExact, parseJson]) {
      expect(plain(road(text))).toEqual(expected);
      // `{"a":1,"a":2}` becomes `{"a":1,"a":2,"p":12.50}` and must read as a = 2 and p = 12.5. The
      // spread copies an own "__proto__" key as well.
      expect(plain(road(forced(text)))).toEqual({ ...(expected as object), p: 12.5 });
    }
  });

  it('an answer is read alike whether an unrelated number forces the exact road', () => {
    const answer = '{"message":null,"data":{"id":1,"name":"น้ำ","id":2}}';
    // The added fee of 12.50 has nothing to do with the doubled id, yet it changes the road; both
    // texts must still read the id as 2, not 1.
    for (const text of [answer, answer.replace('"message":null', '"message":null,"fee":12.50')]) {
      expect(readInt(readObject(parseJsonObject(text), 'data'), 'id')).toBe(2);
    }
  });
});
