/*
 * Checks the entity classes of the model against the `WIRE` tables. The classes are collected once
 * while the file loads, and the tests look them up by name. For each table `wireOf` builds a full
 * reply; the tests read it, vary one key at a time, write it back, and at last parse a nearly
 * empty one. Mismatches are gathered in a `problems` list, so one run names all the bad keys of an
 * entity instead of stopping at the first.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ParseError } from '@/core/model/reader';
import { WIRE, type Cell, type Kind } from '@testing/wireTables';

// Every entity against the service's own tables: realistic replies written out as plain JSON,
// so an entity whose table drifts from the wire fails here.

type Parsed = Record<string, unknown> & { toJson(): Record<string, unknown> };
type EntityClass = { fromJson(json: unknown): Parsed; keys: readonly string[] };

/** Every entity class that the model files export, named as in `WIRE`. */
function modelClasses(): Record<string, EntityClass> {
  const found: { file: string; name: string; cls: EntityClass }[] = [];
  for (const file of readdirSync(__dirname)) {
    // `\w+` matches no dot, so "dates.ts" is loaded and "dates.test.ts" is not; loading a test
    // file here would register its tests in this one.
    if (!/^\w+\.ts$/.test(file)) continue;
    const mod = jest.requireActual<Record<string, unknown>>(join(__dirname, file));
    // An export counts as an entity when it is a function with both `fromJson` and `keys`, so
    // plain helpers such as `parseDateText` are passed over.
    for (const [name, v] of Object.entries(mod))
      if (typeof v === 'function' && 'fromJson' in v && 'keys' in v)
        found.push({ file: file.replace(/\.ts$/, ''), name, cls: v as unknown as EntityClass });
  }
  const twice = (name: string) => found.filter((f) => f.name === name).length > 1;
  // A name that two files export gets its file added, as "Name (file)"; otherwise the later class
  // would replace the earlier one in the map and go untested.
  return Object.fromEntries(found.map((f) => [twice(f.name) ? `${f.name} (${f.file})` : f.name, f.cls]));
}

const CLASSES = modelClasses();

const isA = (v: unknown, name: string) => v instanceof (CLASSES[name] as unknown as new () => unknown);

/** The reply as the service sends it; lists hold two items, so that every item is read. */
function wireOf(name: string): Record<string, unknown> {
  // The keys keep the order of the table, which the write-back test relies on. Nested tables are
  // built by recursion, so a table must not contain itself.
  return Object.fromEntries(
    Object.entries(WIRE[name]).map(([key, cell]) => {
      if (cell.kind === 'object') return [key, wireOf(cell.of!)];
      if (cell.kind === 'list') return [key, [wireOf(cell.of!), wireOf(cell.of!)]];
      return [key, cell.value];
    }),
  );
}

/**
 * Stands for "leave the key out", which null cannot do because null is itself a value to send.
 */
const MISSING = Symbol('missing');

/**
 * Works on a shallow copy, so the caller can use one `json` for many variants; a replaced key
 * keeps its place.
 */
function withValue(json: Record<string, unknown>, key: string, v: unknown): Record<string, unknown> {
  const out = { ...json };
  if (v === MISSING) delete out[key];
  else out[key] = v;
  return out;
}

/**
 * `JSON.stringify` gives undefined for a symbol, so the missing key needs a word of its own.
 */
const show = (v: unknown) => (v === MISSING ? 'nothing' : JSON.stringify(v));

/** Values each kind must also take (beyond the sample and null), and what the field then holds. */
const TAKEN: Record<Kind, [sent: unknown, held: unknown][]> = {
  integer: [[null, null]],
  'real number': [
    [100, 100],
    [null, null],
  ],
  text: [
    ['', ''],
    [null, null],
  ],
  boolean: [[null, null]],
  'always empty': [
    ['2026-12-20 10:00', '2026-12-20 10:00'],
    [[1], [1]],
    [null, null],
  ],
  'list of text': [[[], []]],
  object: [[null, null]],
  list: [
    [[], []],
    [null, null],
  ],
};

/** Values of another JSON kind, which each kind must refuse. */
const REFUSED: Record<Kind, unknown[]> = {
  integer: [1.5, '7', true, {}],
  'real number': ['12.5', true, [12.5]],
  text: [7, true, {}, ['x']],
  boolean: [1, 'true', 'false'],
  'always empty': [],
  'list of text': [MISSING, null, 'x', ['x', 1], [{}]],
  object: [[], 'x', 7],
  list: [{}, 'x', [null], ['x']],
};

/** The reasons a sample could not tell its kind from a neighbouring one. */
function weakSample(cell: Cell): string | null {
  // A sample must fail under the neighbouring kind. 100 under a real-number key would also pass as
  // an integer, so only a fraction such as 12.5 proves the kind; a null or a text under an
  // always-empty key would also pass as text.
  const v = cell.value;
  if (cell.kind === 'integer' && !Number.isInteger(v)) return 'is no integer';
  if (cell.kind === 'real number' && (typeof v !== 'number' || Number.isInteger(v))) return 'is no fraction';
  if (cell.kind === 'always empty' && (v === null || typeof v === 'string')) return 'is null or a text';
  return null;
}

// Fails in both directions: for a new entity without a table and for a table whose class is gone
// or renamed.
it('has a table for every entity class of the model, and no other', () => {
  expect(Object.keys(CLASSES).sort()).toEqual(Object.keys(WIRE).sort());
});

describe.each(Object.keys(WIRE))('%s', (name) => {
  const cls = CLASSES[name];
  const cells = Object.entries(WIRE[name]);

  it('reads a realistic reply, every key in the kind the service sends', () => {
    const problems: string[] = [];
    const e = cls.fromJson(wireOf(name));
    for (const [key, cell] of cells) {
      const weak = weakSample(cell);
      if (weak) problems.push(`${key}: the sample ${weak}`);
      const held = e[key];
      if (cell.kind === 'object') {
        if (!isA(held, cell.of!)) problems.push(`${key}: not read as ${cell.of}`);
      } else if (cell.kind === 'list') {
        // A field that holds no array is treated as empty, so it is reported below instead of
        // throwing.
        const items = Array.isArray(held) ? held : [];
        // Two items are expected because `wireOf` sends two; a reader that stopped after the first
        // would be caught here.
        if (items.length !== 2 || !items.every((i) => isA(i, cell.of!)))
          problems.push(`${key}: not read as a list of ${cell.of}`);
      } else if (JSON.stringify(held) !== JSON.stringify(cell.value)) {
        problems.push(`${key}: holds ${JSON.stringify(held)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('takes every value its kinds allow and refuses the other JSON kinds', () => {
    const wire = wireOf(name);
    const problems: string[] = [];
    for (const [key, cell] of cells) {
      // Only the tested key changes and the rest stays realistic, so a refusal can be put down to
      // that key. Null is among the values for all kinds but the list of text.
      for (const [sent, held] of TAKEN[cell.kind]) {
        try {
          const e = cls.fromJson(withValue(wire, key, sent));
          // Compared as JSON text, so lists match by content, and a field left undefined does not
          // pass for null.
          if (JSON.stringify(e[key]) !== JSON.stringify(held))
            problems.push(`${key}: ${show(sent)} held as ${JSON.stringify(e[key])}`);
        } catch {
          problems.push(`${key}: refused ${show(sent)}, which a ${cell.kind} takes`);
        }
      }
      for (const sent of REFUSED[cell.kind]) {
        try {
          cls.fromJson(withValue(wire, key, sent));
          problems.push(`${key}: took ${show(sent)} where a ${cell.kind} belongs`);
        } catch (e) {
          // The error must be a `ParseError` whose key starts with the changed one; a longer path,
          // from inside a list for example, counts as well.
          if (!(e instanceof ParseError) || !e.key.startsWith(key))
            problems.push(`${key}: ${show(sent)} failed elsewhere (${String(e)})`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('writes back what it read, the keys in the order the service sends them', () => {
    const wire = wireOf(name);
    // The texts are compared, not the objects, because `toEqual` would ignore the order of the
    // keys.
    expect(JSON.stringify(cls.fromJson(wire).toJson())).toBe(JSON.stringify(wire));
  });

  it('leaves missing keys empty: scalars come back as null, objects and lists not at all', () => {
    // A list of text may not be missing, so the smallest reply that parses still needs an empty
    // list under those keys.
    const minimal = Object.fromEntries(
      cells.filter(([, c]) => c.kind === 'list of text').map(([key]) => [key, []]),
    );
    // Filtering the cells keeps the table order, so this check also covers the position of the
    // nulls.
    const written = Object.fromEntries(
      cells
        .filter(([, c]) => c.kind !== 'object' && c.kind !== 'list')
        .map(([key, c]) => [key, c.kind === 'list of text' ? [] : null]),
    );
    expect(JSON.stringify(cls.fromJson(minimal).toJson())).toBe(JSON.stringify(written));
  });
});
