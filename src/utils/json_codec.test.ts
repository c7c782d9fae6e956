/*
 * Pins down how the codec keeps number forms apart: safe whole numbers become plain numbers,
 * larger ones bigints, and literals with a point or an exponent JsonDouble. The first blocks
 * compare against values spelled out by hand. Later ones compare against "reference", a second
 * reading by lossless-json under the same number rules, on hand-picked texts, long lists and
 * generated input. The generated trees are first written by jsonEncode, so those tests exercise
 * writing and reading together.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import {
  isJsonObject,
  jsonDecode,
  JsonDouble,
  jsonEncode,
  JsonSyntaxError,
  toPlainJson,
  type JsonObject,
  type JsonValue,
} from './json_codec.ts';

/** Trees of every kind of value the codec writes, with strings (and keys) from `strings`. */
function jsonTrees(strings: fc.Arbitrary<string>): fc.Arbitrary<JsonValue> {
  // NaN and the infinities are left out because JSON has no literal for them. The bigints run past
  // the safe range on both sides, but small ones occur too and read back as plain numbers, so a
  // tree need not equal what its own text decodes to.
  const leaf = fc.oneof(
    fc.integer(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonDouble(d)),
    strings,
    fc.boolean(),
    fc.constant(null),
  );
  // The node refers to itself through "tie". Leaves come first in the choice because fast-check
  // leans towards the first option as depth grows, which keeps the trees finite.
  return fc.letrec<{ node: JsonValue }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      leaf,
      fc.array(tie('node')),
      fc.dictionary(strings, tie('node')),
    ),
  })).node;
}

describe('jsonDecode', () => {
  // 9007199254740991 is the largest safe integer; one more already becomes a bigint, since a
  // number could no longer be told from its neighbours. A whole "-0" becomes 0, and the strict
  // comparison would notice a negative zero.
  it.each([
    ['3', 3],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['12345678901234567890', 12345678901234567890n],
    ['-12345678901234567890', -12345678901234567890n],
    ['3.0', new JsonDouble(3)],
    ['0.5', new JsonDouble(0.5)],
    ['1e3', new JsonDouble(1000)],
    ['2E-2', new JsonDouble(0.02)],
  ])('reads the number %s by its written form', (text, expected) => {
    expect(jsonDecode(text)).toStrictEqual(expected);
  });

  it('reads every fraction as JavaScript reads its literal', () => {
    // The pattern forbids superfluous leading zeros, as JSON does. It also yields literals such as
    // 5.00, whose value is whole but which must still come back as a JsonDouble.
    const fraction = fc.stringMatching(/^-?(?:0|[1-9]\d{0,11})\.\d{1,11}$/);
    fc.assert(
      fc.property(fraction, (literal) => {
        expect(jsonDecode(`[${literal}]`)).toStrictEqual([new JsonDouble(Number(literal))]);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads nested maps, lists and keywords', () => {
    const decoded = jsonDecode('{"a":[1,2.5,"x",true,null],"b":{"c":false}}');
    expect(decoded).toStrictEqual({
      a: [1, new JsonDouble(2.5), 'x', true, null],
      b: { c: false },
    });
  });

  it('keeps a "__proto__" key as data and takes the last of duplicated keys', () => {
    const decoded = jsonDecode('{"__proto__":{"polluted":1},"k":1,"k":2}') as JsonObject;
    // Assigning to "__proto__" in the ordinary way would replace the object's prototype, so the
    // key has to be an own property. The checks cover the decoded object, unrelated objects and
    // the key list in turn.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(decoded)).toEqual(['__proto__', 'k']);
    expect(decoded.k).toBe(2);
  });

  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'nul', '{"a":1} x', '<html>'])(
    'refuses %j with a JsonSyntaxError',
    (text) => {
      expect(() => jsonDecode(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('jsonEncode', () => {
  // The method is toJson, not the toJSON that JSON.stringify looks for, so these rows show the
  // encoder's own convention. The undefined member is cast past the type to show that it
  // disappears from the text.
  class Sample {
    constructor(readonly id: bigint) {}
    toJson(): JsonObject {
      return { order_id: this.id, price: new JsonDouble(20), skipped: undefined as never };
    }
  }

  // A whole JsonDouble gets ".0" so that 20.0 does not turn into the integer 20 on the next
  // reading; 1e+21 needs none, as its exponent already marks it. Undefined is dropped from an
  // object but written as null in a list or at the top.
  it.each([
    [new JsonDouble(20), '20.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(0.1), '0.1'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(1.5e-7), '1.5e-7'],
    [new JsonDouble(Number.NaN), 'null'],
    [20, '20'],
    [0.5, '0.5'],
    [12345678901234567890n, '12345678901234567890'],
    ['中文"\n', '"中文\\"\\n"'],
    [{ a: 1, b: undefined, c: null }, '{"a":1,"c":null}'],
    [[undefined, new JsonDouble(2)], '[null,2.0]'],
    [new Sample(12345678901234567890n), '{"order_id":12345678901234567890,"price":20.0}'],
    [{ nested: [new Sample(1n)] }, '{"nested":[{"order_id":1,"price":20.0}]}'],
    [undefined, 'null'],
  ])('writes %o as %s', (value, expected) => {
    expect(jsonEncode(value)).toBe(expected);
  });

  it.each([
    '{"order_id":12345678901234567890,"price":20.0,"count":3,"rate":1e-7,"list":[1.0,2]}',
    '{"a":{"b":[{"c":-0.5}]},"d":"文本"}',
  ])('writes decoded text back unchanged: %s', (text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it('every written double reads back as a double of the same value', () => {
    // The whole values matter most here: -7 written without a fraction would read back as a plain
    // number.
    for (const value of [0, 1, -7, 3.25, 1e-7, 1e21, 123456789012, Number.MAX_VALUE]) {
      const decoded = jsonDecode(jsonEncode(new JsonDouble(value)));
      expect(decoded).toStrictEqual(new JsonDouble(value));
    }
  });
});

describe('helpers', () => {
  // Lists, null, JsonDouble and Date all have typeof "object", yet none of them counts as a JSON
  // object.
  it.each([
    [{}, true],
    [jsonDecode('{"a":1}'), true],
    [[], false],
    [null, false],
    [new JsonDouble(1), false],
    [new Date(0), false],
    ['{}', false],
  ])('isJsonObject(%o) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('toPlainJson unwraps doubles everywhere and keeps the rest', () => {
    const decoded = jsonDecode('{"x":1.5,"list":[2.0,{"y":3}],"id":12345678901234567890}');
    // After unwrapping, 2.0 is the plain number 2, so its written form can no longer be recovered;
    // the bigint stays exact.
    expect(toPlainJson(decoded)).toStrictEqual({
      x: 1.5,
      list: [2, { y: 3 }],
      id: 12345678901234567890n,
    });
  });
});

describe('jsonDecode with whole numbers only', () => {
  // The 1.5 and 2.5 stand inside strings and must not become doubles. Fifteen digits always fit
  // the safe range, whose upper end has sixteen.
  it.each([
    ['numbers inside strings do not count', '{"a":"1.5","b":[1,-2]}', { a: '1.5', b: [1, -2] }],
    [
      'an escaped quote does not end a string',
      '{"s":"say \\"2.5\\"","n":7}',
      { s: 'say "2.5"', n: 7 },
    ],
    ['fifteen digits stay a number', '[123456789012345]', [123456789012345]],
  ])('%s', (_, text, expected) => {
    expect(jsonDecode(text)).toEqual(expected);
  });

  it.each([
    ['a fraction after an escaped quote', '{"s":"\\"","d":2.0}', 'd'],
    ['an exponent', '{"d":1e3}', 'd'],
  ])('still keeps doubles apart: %s', (_, text, key) => {
    expect((jsonDecode(text) as Record<string, unknown>)[key]).toBeInstanceOf(JsonDouble);
  });

  it('keeps sixteen-digit and longer ids exact', () => {
    expect(jsonDecode('{"id":12345678901234567890}')).toEqual({ id: 12345678901234567890n });
  });

  it.each(['{"a":01}', '[1,]', '{"a":1', '{a:1}'])('refuses bad text %s', (text) => {
    expect(() => jsonDecode(text)).toThrow(JsonSyntaxError);
  });
});

describe('jsonDecode with fractions and big numbers among many values', () => {
  it.each([
    ['deep in lists', '{"rows":[{"a":1,"p":[0,4.5]},{"a":2,"p":[1,2.0]}]}'],
    ['escaped and unusual keys', '{"k\\"ey":1.5,"中":{"\\u0061":100.0},"":3.0}'],
    ['a big id beside a fraction', '[{"id":12345678901234567890,"r":0.25,"n":-0}]'],
    ['a number at the top', '-0.0025'],
  ])('keeps every number form %s', (_, text) => {
    expect(jsonEncode(jsonDecode(text))).toBe(
      text.replace('"n":-0', '"n":0').replace('\\u0061', 'a'),
    );
  });

  // The kind of number must come from the occurrence that survives: 2.0 followed by 2 leaves the
  // plain number 2, while 2 followed by 2.0 leaves JsonDouble(2).
  it.each([
    ['a duplicated key after a double', '{"d":1.5,"d":2}', { d: 2 }],
    ['a duplicated container', '{"a":{"x":1.5},"a":{"y":2}}', { a: { y: 2 } }],
    [
      'a whole double before its duplicate',
      '{"d":2.0,"x":[1.0],"d":2}',
      { d: 2, x: [new JsonDouble(1)] },
    ],
    ['a whole double after its duplicate', '{"d":2,"d":2.0}', { d: new JsonDouble(2) }],
    ['a whole double in a duplicated container', '{"a":{"d":1e0},"a":{"d":1}}', { a: { d: 1 } }],
    ['a double under "__proto__"', '{"__proto__":{"x":1.5}}', null],
  ])('takes what the lossless reading gives for %s', (_, text, expected) => {
    const decoded = jsonDecode(text) as JsonObject;
    // Null marks the "__proto__" row. An object literal with that key would set the prototype
    // instead of creating a member, so the value is checked through its property descriptor.
    if (expected === null) {
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toStrictEqual({
        x: new JsonDouble(1.5),
      });
    } else {
      expect(decoded).toStrictEqual(expected);
    }
  });

  it('reads back what it writes, for any mix of values', () => {
    fc.assert(
      fc.property(jsonTrees(fc.string()), (v) => {
        // Texts are compared rather than trees: 5n is written as 5 and read back as the number 5,
        // which gives the same text again.
        const text = jsonEncode(v);
        expect(jsonEncode(jsonDecode(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

/** The lossless reading with the codec's number forms: what every decoding must give. */
const exact = (literal: string): JsonValue => {
  // The written form is tested before the value, so 2.0 becomes JsonDouble(2) and only 2 reaches
  // the whole-number rules.
  if (/[.eE]/.test(literal)) return new JsonDouble(Number(literal));
  const whole = Number(literal);
  // Number("-0") is a negative zero that passes as a safe integer; returning 0 for it matches what
  // the codec gives.
  if (Number.isSafeInteger(whole)) return whole === 0 ? 0 : whole;
  // Built from the literal, because "whole" may already have been rounded: 12345678901234567890
  // has more digits than a number can hold exactly.
  return BigInt(literal);
};
const reference = (text: string): unknown => losslessParse(text, undefined, exact);

describe('jsonDecode where strings look like numbers or like its marks', () => {
  // Backslashes are doubled for JavaScript. In the second row the JSON string s ends with an
  // escaped backslash followed by the quote that really closes it; pairing them wrongly would take
  // string content for numbers or lose the real 0.5 behind it.
  it.each([
    [
      'numbers after separators inside strings',
      '{"a":"a,1.5","b":":12345678901234567","c":[",-0"]}',
    ],
    [
      'escaped quotes before such text',
      '{"s":"say \\",2.5\\" and \\\\","t":"\\\\\\":1e3","d":0.5}',
    ],
    ['keys holding such text', '{"k,1.5":2.5,"[3.0":{":-0":-0.0},"\\":4.5":[1.5]}'],
    ['the mark, raw, in a string', '{"s":"\u007f1.5","d":2.5}'],
    ['the mark, escaped, in a string', '{"s":"\\u007f1.5","t":"\\u007F-0","d":2.5}'],
    ['an escaped NUL before a number', '{"s":"\\u00001.5","d":2.5}'],
    ['whitespace around numbers', '[ 1.5 ,\n\t-0 , 12345678901234567890 , 7 ]'],
    ['a fraction only at the top', ' -0.0025 '],
    [
      'whole numbers as large as the marks',
      '[1000000000000000,1.5,9000000000000000,-1000000000000001]',
    ],
  ])('reads %s exactly', (_, text) => {
    expect(jsonDecode(text)).toStrictEqual(reference(text));
  });

  it('keeps a string that begins like a mark while a duplicated key drops a number', () => {
    // The character U+007F stands raw in the first text and as a JSON escape in the second. Either
    // way s must remain a string, although d loses its 2.5 to the later 3.
    expect(jsonDecode('{"s":"\u007f1.5","d":2.5,"d":3}')).toStrictEqual({ s: '\u007f1.5', d: 3 });
    expect(jsonDecode('{"s":"\\u007f1.5","d":2.5,"d":3}')).toStrictEqual({ s: '\u007f1.5', d: 3 });
  });

  // In the last text the backslash escapes the second quote, so the string runs on through ",2.5]"
  // and is never closed.
  it.each([
    '{"a":1,1.5:2}',
    '[1.2.3]',
    '[12-3.5]',
    '[1.5-2]',
    '[1.5e]',
    '[-01.5]',
    '[1.5"x"]',
    '{"a":"1.5}',
    '["\\",2.5]',
  ])('refuses %s', (text) => {
    expect(() => jsonDecode(text)).toThrow(JsonSyntaxError);
  });

  it('reads a fraction nested deeper than a walk can recurse', () => {
    const depth = 20_000;
    let node = jsonDecode(`${'['.repeat(depth)}1.5${']'.repeat(depth)}`);
    // Descends in a loop, because comparing 20,000 nested lists recursively could exhaust the
    // stack.
    for (let d = 0; d < depth; d++) node = (node as JsonValue[])[0];
    expect(node).toStrictEqual(new JsonDouble(1.5));
  });

  it('ignores enumerable properties that every object inherits', () => {
    const inherited = { x: '\u007f1.5' };
    // An enumerable property on Object.prototype turns up in for...in over any ordinary object.
    // Its value holds a mark-like string, so the last check shows whether decoding reached into it
    // and changed it.
    Object.defineProperty(Object.prototype, 'inherited', {
      value: inherited,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    let decoded: JsonObject;
    try {
      decoded = jsonDecode('{"a":[2.5],"b":{"c":"x"}}') as JsonObject;
    } finally {
      // Removed even when decoding throws, or later tests would inherit the property;
      // "configurable" above is what permits the delete.
      delete (Object.prototype as { inherited?: unknown }).inherited;
    }
    expect(decoded).toStrictEqual({ a: [new JsonDouble(2.5)], b: { c: 'x' } });
    expect(inherited).toStrictEqual({ x: '\u007f1.5' });
  });

  it('reads any text with number-like strings as the exact reading does', () => {
    // The alphabet is mostly JSON punctuation and pieces of numbers, so strings and keys such as
    // ",1.5" or "[-0" are likely. They must survive beside the real numbers of the same tree.
    const tricky = fc.string({
      unit: fc.constantFrom(
        ':',
        ',',
        '[',
        ']',
        '{',
        '1',
        '.',
        '5',
        'e',
        '-',
        '0',
        '"',
        '\\',
        '\u007f',
        ' ',
        'a',
      ),
    });
    fc.assert(
      fc.property(jsonTrees(tricky), (v) => {
        const text = jsonEncode(v);
        expect(jsonDecode(text)).toStrictEqual(reference(text));
      }),
      { numRuns: 300 },
    );
  });
});

describe('jsonDecode of long lists, which it parses in pieces', () => {
  /** Rows made by `row` until the list is longer than a few pieces, joined by commas. */
  const rows = (row: (i: number) => string): string => {
    const made: string[] = [];
    // Counts characters, not rows, with one more for each comma, so short and long rows both give
    // a list of at least 100,000 characters.
    for (let length = 0, i = 0; length < 100_000; i++) {
      made.push(row(i));
      length += made[i].length + 1;
    }
    return made.join(',');
  };
  // Mixes the number forms by index: row 49 has the bigint id 4611686018427387953, row 4 the score
  // 0.5, row 8 the whole score 1, and row 0 the score 0.0, a double with a whole value.
  const card = (i: number): string =>
    `{"id":${i % 50 === 49 ? `${2n ** 62n + BigInt(i)}` : i},"name":"卡片 ${i}",` +
    `"user":{"balance":${i % 97}.5,"tags":["a","b"]},"score":${i % 1000 === 0 ? '0.0' : i / 8}}`;
  // For i = 3, s contains "},{3.5},{", which looks like the border between rows but is plain text.
  // The member e is one escaped backslash right before its closing quote.
  const strings = (i: number): string => `{"s":"},{\\"},{${i}.5},{","d":${i}.25,"e":"\\\\"}`;
  const nested = (i: number): string => `[{"a":${i}.5},{"b":[{"c":1e${i % 9}},{"d":-0}]}]`;

  it.each([
    ['a list among other members', `{"code":0,"data":{"rows":[${rows(card)}],"n":1.5e3},"t":-0.0}`],
    ['a list at the top', `[${rows(card)}]`],
    ['a list under lists and objects', `[1.5,{"x":[{"y":[${rows(card)}]},2.5]}]`],
    ['spaces around the list', ` {\n "rows" : [ ${rows(card)} ] \n} `],
    ['a short list after the long one', `{"rows":[${rows(card)}],"ads":[{"a":1.5},{"b":2}]}`],
    ['two long lists', `{"a":[${rows(card)}],"b":[${rows(card)}]}`],
    ['"},{" inside strings', `{"rows":[${rows(strings)}]}`],
    ['lists of lists', `[${rows(nested)}]`],
  ])('reads %s as the exact reading does', (_, text) => {
    expect(jsonDecode(text)).toStrictEqual(reference(text));
  });

  it('takes the last of duplicated keys, whichever holds the long list', () => {
    const long = rows(card);
    expect(jsonDecode(`{"rows":[${long}],"rows":[0.5]}`)).toStrictEqual({
      rows: [new JsonDouble(0.5)],
    });
    // The expected value is read from a text with "rows" given once, since the earlier [0.5] must
    // leave no trace.
    expect(jsonDecode(`{"rows":[0.5],"rows":[${long}]}`)).toStrictEqual(
      reference(`{"rows":[${long}]}`),
    );
  });

  // The faults sit where a look at one part could miss them: a trailing comma between two long
  // runs of good rows, a missing end, and two lists that are each valid alone but not as one text.
  it.each([
    ['a bad element amid the list', (long: string) => `[${long},{"a":1.5,},${long}]`],
    ['an unclosed list', (long: string) => `{"rows":[${long}`],
    ['text after the list', (long: string) => `[${long}],[${long}]`],
  ])('refuses %s', (_, make) => {
    expect(() => jsonDecode(make(rows(card)))).toThrow(JsonSyntaxError);
  });
});

describe('jsonDecode of doubles whose value shows they were written with a fraction', () => {
  const list = (row: (i: number) => string): string =>
    `[${Array.from({ length: 3_000 }, (_, i) => row(i)).join(',')}]`;

  // 1.0000000000000000001 and 0.99999999999999999999 both round to exactly 1, yet their point
  // still makes them doubles. Likewise 25E-1 is 2.5, 1e400 overflows to Infinity and -1e-400
  // shrinks to negative zero, each inside a JsonDouble.
  it.each([
    ['only fractions', '{"a":[1.5,-0.25,2.50],"b":{"c":0.1,"d":[[-7.125]]}}'],
    ['fractions beside whole doubles', '{"a":1.5,"b":2.0,"c":[3.25,4.00,5e0,-0.0,0.5]}'],
    ['long digits that read as whole', '[1.0000000000000000001,0.99999999999999999999,2.5]'],
    [
      'long digits that read as a fraction',
      '{"pi":3.14159265358979323846264,"e":-2.71828182845904523536}',
    ],
    ['exponents that read as fractions', '[1.5e-3,25E-1,-3e-2,1e400,-1e-400]'],
    ['a fraction at the top', '12.5'],
    ['a mark-like string beside fractions', '{"s":"\u007f1.5","t":"\\u007f2.5","d":1.5}'],
    [
      'fractions as large as the marks',
      '[1234567890123456.5,1000000000000000.25,-9000000000000001.5,1000000000000000]',
    ],
    ['a big id among fractions', '{"id":12345678901234567890,"r":[0.25,0.5],"n":-0}'],
    ['a long list of fractions only', list((i) => `{"p":${i}.5,"q":-${i}.75,"r":[${i}.125]}`)],
    [
      'a long list with a few whole doubles',
      list(
        (i) =>
          `{"p":${i}.5,"w":${i % 40 === 0 ? `${i}.0` : i},"id":${i % 99 === 0 ? 2n ** 60n * 9n : i}}`,
      ),
    ],
  ])('reads %s as the lossless reading does', (_, text) => {
    expect(jsonDecode(text)).toStrictEqual(reference(text));
  });

  it('takes the last of duplicated keys, a fraction or not', () => {
    expect(
      jsonDecode('{"d":1.5,"x":0.5,"d":3,"y":{"d":0.25,"d":2.0},"z":{"d":1,"d":-0.5}}'),
    ).toStrictEqual({
      d: 3,
      x: new JsonDouble(0.5),
      y: { d: new JsonDouble(2) },
      z: { d: new JsonDouble(-0.5) },
    });
  });

  it('reads any mix of fraction, whole and long literals as the lossless reading does', () => {
    // Four families: fractions with more digits than a number keeps, exponents large enough to
    // overflow or vanish, whole numbers on both sides of the safe limit, and whole values written
    // with ".0".
    const literal = fc.oneof(
      fc.stringMatching(/^-?(?:0|[1-9]\d{0,20})\.\d{1,25}$/),
      fc.stringMatching(/^-?(?:0|[1-9]\d{0,3})(?:\.\d{1,4})?[eE][+-]?\d{1,3}$/),
      fc.stringMatching(/^-?(?:0|[1-9]\d{0,22})$/),
      fc.stringMatching(/^-?(?:0|[1-9]\d{0,6})\.0{1,3}$/),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c'), literal)), (members) => {
        // Each literal appears twice, as a member and inside a list. The fixed key x is not among
        // a, b and c, so no row has a duplicated key.
        const text = `{"rows":[${members.map(([k, v]) => `{"${k}":${v},"x":[${v}]}`).join(',')}]}`;
        expect(jsonDecode(text)).toStrictEqual(reference(text));
      }),
      { numRuns: 1000 },
    );
  });
});
