import { log } from '@/core/log';

// The one reader behind every JSON entity: entities are declared as ordered key → kind tables,
// and this module enforces the type rules for all of them.

/** A value of the wrong JSON kind; it names where it sat and what it was, never the value itself. */
export class ParseError extends Error {
  constructor(
    /** The entity the read started with. */
    readonly entity: string,
    /** The keys (and list positions) from that entity down to the value; empty for the whole value. */
    readonly key: string,
    /** The kind the entity's table names there. */
    readonly expected: string,
    /** The JSON kind that came instead. */
    readonly got: string,
  ) {
    super(`${key ? `${entity}.${key}` : entity}: expected ${expected}, got ${got}`);
    this.name = 'ParseError';
  }
}

const INT = 0;
const REAL = 1;
const TEXT = 2;
const BOOL = 3;
const ANY = 4;
const TEXT_LIST = 5;
const OBJ = 6;
const LIST = 7;

type Code =
  | typeof INT
  | typeof REAL
  | typeof TEXT
  | typeof BOOL
  | typeof ANY
  | typeof TEXT_LIST
  | typeof OBJ
  | typeof LIST;

type AnyEntityClass = EntityClass<any>;

export type Kind<T = unknown> = { readonly code: Code; readonly of?: () => AnyEntityClass; readonly __t?: T };

export const int: Kind<number> = { code: INT };
export const real: Kind<number> = { code: REAL };
export const text: Kind<string> = { code: TEXT };
export const bool: Kind<boolean> = { code: BOOL };
/** A key that the service always sends as null: whatever arrives is kept unchanged. */
export const always: Kind<unknown> = { code: ANY };
/** A list of texts; unlike every other kind, its absence fails the parse. */
export const textList: Kind<string[]> = { code: TEXT_LIST };
export function obj<C extends AnyEntityClass>(of: () => C): Kind<InstanceType<C>> {
  return { code: OBJ, of };
}
export function list<C extends AnyEntityClass>(of: () => C): Kind<InstanceType<C>[]> {
  return { code: LIST, of };
}

type Spec = Record<string, Kind<any>>;
type ValueOf<K> = K extends Kind<infer T> ? (K extends { code: typeof ANY } ? unknown : T | null) : never;
export type Fields<S extends Spec> = { -readonly [P in keyof S]: ValueOf<S[P]> };
export type Entity<S extends Spec> = Fields<S> & { toJson(): Record<string, unknown> };

export interface EntityClass<S extends Spec> {
  new (init?: Partial<Fields<S>>): Entity<S>;
  /** Builds the entity from decoded JSON; throws `ParseError` on a value of the wrong JSON type. */
  fromJson(json: unknown): Entity<S>;
  readonly keys: readonly string[];
}

/** The JSON kind of a value, with numbers told apart, since that is what integer keys trip on. */
function kindOf(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'fraction';
  if (typeof v === 'string') return 'text';
  return typeof v;
}

function fail(entity: string, key: string, expected: string, v: unknown): never {
  throw new ParseError(entity, key, expected, kindOf(v));
}

/** A failure inside a nested entity, restated from the holder: its name first, then the path. */
function within(e: unknown, entity: string, at: string): unknown {
  if (!(e instanceof ParseError)) return e;
  return new ParseError(entity, e.key ? `${at}.${e.key}` : at, e.expected, e.got);
}

// Nested objects and list items are read without logging; only the read a caller started logs.
const READ = Symbol('read');
type Readable = { [READ](json: unknown): unknown };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function entity<S extends Spec>(name: string, spec: S): EntityClass<S> {
  const keys = Object.keys(spec);
  const kinds = keys.map((k) => spec[k]);
  const n = keys.length;

  class E {
    static readonly keys = keys;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      if (init) {
        for (let i = 0; i < n; i++) {
          const v = init[keys[i]];
          self[keys[i]] = v === undefined ? null : v;
        }
      } else {
        for (let i = 0; i < n; i++) self[keys[i]] = null;
      }
    }

    static fromJson(json: unknown): E {
      try {
        return E[READ](json);
      } catch (e) {
        if (e instanceof ParseError) log.error(`数据格式错误：${e.message}`);
        throw e;
      }
    }

    static [READ](json: unknown): E {
      if (!isObject(json)) fail(name, '', 'object', json);
      // Every field is set in the constructor first, so all instances share one shape.
      const out = new E() as unknown as Record<string, unknown>;
      for (let i = 0; i < n; i++) {
        const k = keys[i];
        const kind = kinds[i];
        const v = json[k];
        const code = kind.code;
        if (code === ANY) {
          if (v !== undefined) out[k] = v;
          continue;
        }
        if (v === null || v === undefined) {
          if (code === TEXT_LIST) fail(name, k, 'list of text', v);
          continue;
        }
        switch (code) {
          case INT:
            if (typeof v !== 'number' || !Number.isInteger(v)) fail(name, k, 'integer', v);
            out[k] = v;
            break;
          case REAL:
            if (typeof v !== 'number') fail(name, k, 'real number', v);
            out[k] = v;
            break;
          case TEXT:
            if (typeof v !== 'string') fail(name, k, 'text', v);
            out[k] = v;
            break;
          case BOOL:
            if (typeof v !== 'boolean') fail(name, k, 'boolean', v);
            out[k] = v;
            break;
          case TEXT_LIST: {
            if (!Array.isArray(v)) fail(name, k, 'list of text', v);
            for (let j = 0; j < v.length; j++)
              if (typeof v[j] !== 'string') fail(name, `${k}[${j}]`, 'text', v[j]);
            out[k] = v.slice();
            break;
          }
          case OBJ:
            if (!isObject(v)) fail(name, k, 'object', v);
            try {
              out[k] = (kind.of!() as unknown as Readable)[READ](v);
            } catch (e) {
              throw within(e, name, k);
            }
            break;
          case LIST: {
            if (!Array.isArray(v)) fail(name, k, 'list', v);
            const of = kind.of!() as unknown as Readable;
            const items = new Array(v.length);
            for (let j = 0; j < v.length; j++) {
              try {
                items[j] = of[READ](v[j]);
              } catch (e) {
                throw within(e, name, `${k}[${j}]`);
              }
            }
            out[k] = items;
            break;
          }
        }
      }
      return out as unknown as E;
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        const k = keys[i];
        const v = self[k];
        const code = kinds[i].code;
        if (code === OBJ) {
          if (v != null) out[k] = (v as E).toJson();
        } else if (code === LIST) {
          if (v != null) out[k] = (v as E[]).map((item) => item.toJson());
        } else if (code === TEXT_LIST) {
          if (v != null) out[k] = (v as string[]).slice();
          else out[k] = null;
        } else {
          out[k] = v === undefined ? null : v;
        }
      }
      return out;
    }
  }
  Object.defineProperty(E, 'name', { value: name });
  return E as unknown as EntityClass<S>;
}

/** Parses a whole reply with an entity; a parse failure yields null (a failed load) instead of throwing. */
export function tryParse<S extends Spec>(cls: EntityClass<S>, json: unknown): Entity<S> | null {
  try {
    return cls.fromJson(json);
  } catch (e) {
    if (e instanceof ParseError) return null;
    throw e;
  }
}
