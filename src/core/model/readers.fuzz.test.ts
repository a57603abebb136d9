import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { log } from '@/core/log';
import { ParseError } from '@/core/model/reader';

// Every entity reader against whatever the service or a broken proxy might send: it gives an
// entity or its own ParseError, and never lets a value reach the log.

type Parsed = { toJson(): Record<string, unknown> };
type EntityClass = { fromJson(json: unknown): Parsed; keys: readonly string[]; name: string };

/** Every entity class the model files export. */
function entityClasses(): EntityClass[] {
  const found: EntityClass[] = [];
  for (const file of readdirSync(__dirname)) {
    if (!/^\w+\.ts$/.test(file)) continue;
    const mod = jest.requireActual<Record<string, unknown>>(join(__dirname, file));
    for (const v of Object.values(mod))
      if (typeof v === 'function' && 'fromJson' in v && 'keys' in v) found.push(v as unknown as EntityClass);
  }
  return found;
}

const CLASSES = entityClasses();

// Texts carry a mark, so a value that slips into a log line is seen there.
const MARK = '秘';
const markedText = fc.string({ maxLength: 40 }).map((s) => MARK + s);

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -Number.MAX_VALUE, Number.MAX_VALUE, 5e-324, -0, 1e21),
  markedText,
  fc.constant(MARK.repeat(100_000)),
);

/** Any JSON value, nested a few levels deep, with the marked texts and extreme numbers above. */
const anyJson = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
})).value;

/** A value nested far deeper than any entity goes. */
const deep = fc.tuple(fc.integer({ min: 50, max: 2000 }), fc.boolean()).map(([depth, asList]) => {
  let v: unknown = MARK;
  for (let i = 0; i < depth; i++) v = asList ? [v] : { result: v };
  return v;
});

/** An object of the entity's own keys, some left out, each holding a value of any kind. */
const keyedBy = (cls: EntityClass) =>
  fc
    .tuple(
      fc.subarray([...cls.keys]),
      fc.array(fc.oneof(anyJson, deep), { minLength: cls.keys.length, maxLength: cls.keys.length }),
    )
    .map(([keys, values]) => Object.fromEntries(keys.map((k, i) => [k, values[i]])));

/** The entity's keys, mostly absent or null, with one of them of a random kind: the closest misses. */
const oneWrong = (cls: EntityClass) =>
  fc
    .tuple(fc.constantFrom(...cls.keys), anyJson, fc.constantFrom(undefined, null))
    .map(([key, v, rest]) => ({ ...Object.fromEntries(cls.keys.map((k) => [k, rest])), [key]: v }));

const logged: string[] = [];
beforeAll(() => log.setSinks((line) => logged.push(line)));
afterAll(() => log.useConsole());
beforeEach(() => (logged.length = 0));

/** Reads `json`; anything but an entity of the class or a ParseError fails the property. */
function readsOrRefuses(cls: EntityClass, json: unknown): void {
  let parsed: Parsed;
  try {
    parsed = cls.fromJson(json);
  } catch (e) {
    if (!(e instanceof ParseError)) throw e;
    expect(e.message).not.toContain(MARK);
    return;
  }
  expect(parsed).toBeInstanceOf(cls);
  // What was read writes back out and reads again as the same thing.
  const out = parsed.toJson();
  const wire = JSON.stringify(out);
  expect(JSON.stringify(cls.fromJson(JSON.parse(wire)).toJson())).toBe(wire);
}

describe('every entity reader under random JSON', () => {
  it('finds the entities', () => {
    expect(CLASSES.length).toBeGreaterThan(50);
  });

  describe.each(CLASSES.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
    it.each([
      ['any JSON', anyJson],
      ['deep nesting', deep],
      ['its own keys with values of every kind', keyedBy(cls)],
      ['its own keys with one of a random kind', oneWrong(cls)],
    ])('reads or refuses %s', (_what, arb: fc.Arbitrary<unknown>) => {
      fc.assert(
        fc.property(arb, (json) => readsOrRefuses(cls, json)),
        { numRuns: 60 },
      );
      for (const line of logged) expect(line).not.toContain(MARK);
    });
  });
});
