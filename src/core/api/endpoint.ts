/**
 * Endpoints: each request of the service declared once, in its feature's `api.ts`.
 *
 *   export const fundProject = getEndpoint({
 *     path: 'articlewx/info',
 *     query: ({ id }: { id: number }) => ({ id }),
 *     read: resultEntity(FundProject),
 *     rule: replyRules.resultShown,
 *     tags: ({ id }) => [`article:${id}`],
 *   });
 *   export const saveCard = postEndpoint({
 *     path: 'UserBank/info', body: (card: { bankname: string; banksn: string }) => card,
 *     read: noValue, rule: replyRules.accepted, invalidates: ['bankCard'],
 *   });
 *
 *   const outcome = await fundProject({ id }); // never throws for transport, body or refusal
 *   useLoad(fundProject.with({ id }));          // a page's load (see useLoad.ts)
 *
 * `tags` name the data a load shows; `invalidates` the data a successful call makes stale. Every
 * load showing a stale tag reloads when its page is shown again. `invalidate(tag)` does the same by
 * hand, for changes that go another road (the payment flow).
 */
import { DioUtils, type PostBody, type QueryMap } from '@/core/api/DioUtils';
import { readReply, resultOf, type Outcome, type ReplyRule } from '@/core/api/replyRules';

export type Tag = string;

type PerArgs<A, V> = V | ((args: A) => V);

type Readable<E> = { fromJson(json: unknown): E };

export type EndpointDecl<A, T> = {
  path: PerArgs<A, string>;
  /** The reply's value from its whole body; a `ParseError` makes the reply unreadable. */
  read: (body: unknown, args: A) => T;
  rule: ReplyRule;
  /** What a refusal without "errmsg" says, where the rule's own text does not fit the page. */
  fallbackText?: string;
  /** What a reply the reader cannot use says, where "数据格式错误" does not fit the page (an unusable order). */
  unreadableText?: PerArgs<A, string>;
  tags?: PerArgs<A, readonly Tag[]>;
  invalidates?: PerArgs<A, readonly Tag[]>;
};

type Method = 'get' | 'post' | 'delete';

/** One pending request with what a load needs to know about it. */
export type Call<T> = {
  /** Equal keys ask for the same data: a load runs again only when its key changes. */
  readonly key: string;
  readonly tags: readonly Tag[];
  run(): Promise<Outcome<T>>;
};

export type Endpoint<A, T> = {
  (args: A): Promise<Outcome<T>>;
  readonly method: Method;
  pathOf(args: A): string;
  tagsOf(args: A): readonly Tag[];
  invalidatesOf(args: A): readonly Tag[];
  /** The call with these arguments, for `useLoad` and `allOf`. */
  with(args: A): Call<T>;
  /** Method and path as declared, e.g. "get account" ("(per call)" where the path depends on the arguments). */
  readonly label: string;
  readonly rule: ReplyRule;
  /** What a refusal without "errmsg" says. */
  readonly refusedText: string;
};

function perArgs<A, V>(v: PerArgs<A, V> | undefined, args: A, none: V): V {
  if (v === undefined) return none;
  return typeof v === 'function' ? (v as (a: A) => V)(args) : v;
}

const NO_TAGS: readonly Tag[] = [];

function makeEndpoint<A, T>(
  method: Method,
  decl: EndpointDecl<A, T>,
  send: (path: string, args: A) => ReturnType<typeof DioUtils.get>,
): Endpoint<A, T> {
  const pathOf = (args: A) => perArgs(decl.path, args, '');
  const tagsOf = (args: A) => perArgs(decl.tags, args, NO_TAGS);
  const invalidatesOf = (args: A) => perArgs(decl.invalidates, args, NO_TAGS);
  const call = async (args: A): Promise<Outcome<T>> => {
    const path = pathOf(args);
    const reply = await send(path, args);
    const outcome = readReply(reply, decl.rule, (body) => decl.read(body, args), {
      fallbackText: decl.fallbackText,
    });
    if (!outcome.ok && outcome.kind === 'unreadable' && decl.unreadableText !== undefined)
      return { ...outcome, text: perArgs(decl.unreadableText, args, outcome.text) };
    if (outcome.ok) {
      const stale = invalidatesOf(args);
      if (stale.length > 0) invalidate(...stale);
    }
    return outcome;
  };
  const endpoint = Object.assign(call, {
    method,
    rule: decl.rule,
    refusedText: decl.fallbackText ?? decl.rule.fallbackText,
    label: `${method} ${typeof decl.path === 'string' ? decl.path : '(per call)'}`,
    pathOf,
    tagsOf,
    invalidatesOf,
    with: (args: A): Call<T> => ({
      key: `${method} ${pathOf(args)} ${JSON.stringify(args ?? null)}`,
      tags: tagsOf(args),
      run: () => call(args),
    }),
  });
  declared.push(endpoint as Endpoint<never, unknown>);
  return endpoint;
}

// Every endpoint made, in the order its module was loaded, so that a test can walk them all.
const declared: Endpoint<never, unknown>[] = [];

/** The endpoints declared so far (by the modules loaded so far). */
export function declaredEndpoints(): readonly Endpoint<never, unknown>[] {
  return [...declared];
}

/** A GET; `query` maps the arguments to the query, in the order it is sent. */
export function getEndpoint<A = void, T = unknown>(
  decl: EndpointDecl<A, T> & { query?: (args: A) => QueryMap },
): Endpoint<A, T> {
  return makeEndpoint('get', decl, (path, args) => DioUtils.get(path, decl.query?.(args)));
}

/** A POST; `body` maps the arguments to the body (an object, an entity or a form). */
export function postEndpoint<A = void, T = unknown>(
  decl: EndpointDecl<A, T> & { body?: (args: A) => PostBody },
): Endpoint<A, T> {
  return makeEndpoint('post', decl, (path, args) => DioUtils.post(path, decl.body?.(args)));
}

/** A DELETE; its arguments go in the query. */
export function deleteEndpoint<A = void, T = unknown>(
  decl: EndpointDecl<A, T> & { query?: (args: A) => QueryMap },
): Endpoint<A, T> {
  return makeEndpoint('delete', decl, (path, args) => DioUtils.delete(path, decl.query?.(args)));
}

// Readers: the whole body as an entity, its "result" as one, the list of a list entity, or nothing.

export const wholeEntity =
  <E>(cls: Readable<E>) =>
  (body: unknown): E =>
    cls.fromJson(body);

export const resultEntity =
  <E>(cls: Readable<E>) =>
  (body: unknown): E =>
    cls.fromJson(resultOf(body));

export const listIn =
  <R>(cls: Readable<{ result: R[] | null }>) =>
  (body: unknown): R[] =>
    cls.fromJson(body).result ?? [];

export const noValue = (): undefined => undefined;

/**
 * Several calls as one load, sent together; the first failure in the order given is the
 * outcome (its text is what the page shows).
 */
export function allOf<M extends Record<string, Call<unknown>>>(
  calls: M,
): Call<{ [K in keyof M]: M[K] extends Call<infer V> ? V : never }> {
  const names = Object.keys(calls);
  type Values = { [K in keyof M]: M[K] extends Call<infer V> ? V : never };
  return {
    key: names.map((n) => calls[n].key).join('|'),
    tags: names.flatMap((n) => calls[n].tags),
    run: async () => {
      const outcomes = await Promise.all(names.map((n) => calls[n].run()));
      const failed = outcomes.find((o) => !o.ok);
      if (failed && !failed.ok) return failed;
      const value = {} as Record<string, unknown>;
      outcomes.forEach((o, i) => {
        if (o.ok) value[names[i]] = o.value;
      });
      return { ok: true, value: value as Values, errmsg: '' };
    },
  };
}

// Staleness: a version per tag. A load notes the versions it started from; a newer one means
// that what it shows may be out of date.

const versions = new Map<Tag, number>();
const watchers = new Set<(tags: readonly Tag[]) => void>();

export function tagVersion(tag: Tag): number {
  return versions.get(tag) ?? 0;
}

/** Marks everything loaded under these tags as stale. */
export function invalidate(...tags: Tag[]): void {
  for (const t of tags) versions.set(t, tagVersion(t) + 1);
  watchers.forEach((w) => w(tags));
}

/** Hears of every `invalidate`; returns the way to stop. */
export function watchInvalidations(listener: (tags: readonly Tag[]) => void): () => void {
  watchers.add(listener);
  return () => {
    watchers.delete(listener);
  };
}
