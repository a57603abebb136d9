import type * as Axios from 'axios';
import { Platform } from 'react-native';

import { splitSetCookie, tokenFromSetCookie } from '@/core/api/cookies';
import { envelopeOf } from '@/core/api/envelope';
import { httpLibrary, loadHttpLibrary, type HttpLibrary } from '@/core/api/httpLibrary';
import { settings } from '@/core/config';
import { TransferWatch, type TimeoutKind } from '@/core/api/transferWatch';
import { loginMark, membersOnlyRefused, NOT_LOGGED_IN } from '@/core/common/session';
import { log } from '@/core/log';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { tokenStore } from '@/core/storage/tokenStore';

type AxiosError = Axios.AxiosError;
type AxiosInstance = Axios.AxiosInstance;
type AxiosRequestConfig = Axios.AxiosRequestConfig;
type AxiosResponse = Axios.AxiosResponse;
type CreateAxiosDefaults = Axios.CreateAxiosDefaults;
type InternalAxiosRequestConfig = Axios.InternalAxiosRequestConfig;

/** The library, for the code that runs only once a request has it. */
function axios(): HttpLibrary {
  const library = httpLibrary();
  if (!library) throw new Error('the HTTP library has not arrived');
  return library;
}

export type QueryValue = string | number | boolean | null;
export type QueryMap = Record<string, QueryValue>;
export type JsonEntity = { toJson(): Record<string, unknown> };
export type PostBody = Record<string, unknown> | FormData | JsonEntity | undefined;

/** What a caller receives: the status, the headers and the decoded body. */
export type DioResponse<T = unknown> = { status: number; headers: Record<string, unknown>; data: T };

/** A query in the map's order; a null value is written as the bare key ("id=0&type"). */
export function serializeQuery(params: QueryMap | undefined): string {
  if (!params) return '';
  return Object.keys(params)
    .map((k) => {
      const v = params[k];
      const key = encodeURIComponent(k);
      return v === null || v === undefined ? key : `${key}=${encodeURIComponent(String(v))}`;
    })
    .join('&');
}

function isEntity(data: unknown): data is JsonEntity {
  return typeof data === 'object' && data !== null && typeof (data as JsonEntity).toJson === 'function';
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function addressOf(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  return (/^[a-z]+:/i.test(url) ? url : base + url).split('?')[0];
}

function bodyKeys(data: unknown): string[] {
  if (data == null) return [];
  if (isFormData(data)) {
    const keys: string[] = [];
    (data as unknown as { forEach(cb: (v: unknown, k: string) => void): void }).forEach((_v, k) =>
      keys.push(k),
    );
    return keys;
  }
  if (typeof data === 'string') {
    try {
      const parsed = JSON.parse(data);
      return parsed && typeof parsed === 'object' ? Object.keys(parsed) : [];
    } catch {
      return [];
    }
  }
  return typeof data === 'object' ? Object.keys(data as object) : [];
}

/** A request that ran out of time, named by the phase it was in. */
type TimeoutFailure = AxiosError & { timeoutKind: TimeoutKind };

function timeoutFailure(kind: TimeoutKind, cause: unknown): TimeoutFailure {
  const from = cause as AxiosError;
  const { AxiosError: Failure } = axios();
  return Object.assign(new Failure(`timeout ${kind}`, Failure.ETIMEDOUT, from?.config, from?.request), {
    timeoutKind: kind,
  });
}

function timeoutKindOf(e: unknown): TimeoutKind | undefined {
  return (e as Partial<TimeoutFailure> | null)?.timeoutKind;
}

function isPlatformTimeout(e: unknown): boolean {
  const code = (e as AxiosError)?.code;
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

function failureKind(e: unknown): string {
  const timedOut = timeoutKindOf(e);
  if (timedOut) return timedOut;
  const err = e as AxiosError;
  if (httpLibrary()?.isCancel(e) || err?.code === 'ERR_CANCELED') return '请求取消';
  const status = err?.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) return '出现异常404 503';
  if (isPlatformTimeout(e)) return '响应超时';
  return '未知错误';
}

/** A short description of a failure that never carries the address, query or body. */
function describe(e: unknown): string {
  const err = e as AxiosError;
  if (err?.response) return `status ${err.response.status}`;
  if (err?.code) return err.code;
  return err?.name ?? 'error';
}

export class DioUtils {
  /** The client built by the latest `createInstance`. */
  static dio: AxiosInstance | null = null;

  static getDefOptions(): CreateAxiosDefaults {
    return {
      baseURL: settings.apiBaseUrl,
      // A platform's own limit covers the whole call (on Android even the upload); each request's
      // TransferWatch keeps the time limits instead.
      timeout: 0,
      // Paths are always relative to the service; an absolute address must not replace it.
      allowAbsoluteUrls: false,
      // Native clients would otherwise keep their own cookie jar; the service gets only the
      // "Cookie" header built from the token. On web `send` decides per request.
      withCredentials: false,
      responseType: 'json',
      // A body that is not JSON is a failed request, not a text handed to the page.
      transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      paramsSerializer: { serialize: (p) => serializeQuery(p as QueryMap) },
      // Every platform follows redirects by itself; a fetch-based transport shows us where it landed.
      env: { fetch: fetchFromService },
      validateStatus: (s) => s >= 200 && s < 300,
    };
  }

  static createNewDio(): AxiosInstance {
    return axios().create(DioUtils.getDefOptions());
  }

  static createInstance(): AxiosInstance {
    DioUtils.dio = null;
    const dio = DioUtils.createNewDio();
    dio.interceptors.request.use(requestHook);
    dio.interceptors.response.use(replyHook, errorHook);
    DioUtils.dio = dio;
    return dio;
  }

  static formatError(e: unknown): void {
    log.error(failureKind(e));
  }

  static async get<T = unknown>(path: string, data?: QueryMap): Promise<DioResponse<T> | null> {
    try {
      return toReply<T>(await send({ method: 'get', url: path, params: data }));
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      log.error(`get error---------${describe(e)}`);
      DioUtils.formatError(e);
      return null;
    }
  }

  static async post<T = unknown>(path: string, data?: PostBody): Promise<DioResponse<T> | null> {
    let body: unknown = data;
    const headers: Record<string, string> = {};
    if (isFormData(data)) {
      // Without an explicit multipart type some runtimes send the form url-encoded; the
      // boundary is still filled in by the runtime.
      headers['Content-Type'] = 'multipart/form-data';
    } else if (isEntity(data)) {
      body = data.toJson();
    }
    try {
      return toReply<T>(await send({ method: 'post', url: path, data: body, headers }));
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      log.error(`post error----------${describe(e)}`);
      DioUtils.formatError(e);
      return null;
    }
  }

  static async delete<T = unknown>(path: string, data?: QueryMap): Promise<DioResponse<T> | null> {
    try {
      return toReply<T>(await send({ method: 'delete', url: path, params: data }));
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
      DioUtils.formatError(e);
      return null;
    }
  }
}

/** The library's chunk could not be fetched: the request failed before it was sent. */
class NoHttpLibrary extends Error {
  override name = 'NoHttpLibrary';
}

/** Requests that start a session: on web they carry the browser's cookies so that it keeps the new one. */
const SESSION_OPENERS = new Set(['auth/login', 'auth/reg']);

/** Logged in means the login record is stored; while nobody is, no credentials go out. */
function loggedIn(): boolean {
  return prefs.has(PrefKey.loginInfo);
}

let xhrUsable: boolean | null = null;
function hasXhr(): boolean {
  if (xhrUsable === null) {
    try {
      axios().getAdapter('xhr');
      xhrUsable = true;
    } catch {
      xhrUsable = false;
    }
  }
  return xhrUsable;
}

type Transport = { adapter: 'xhr' | 'fetch'; withCredentials: boolean };

/**
 * Phones use XHR (it reports the upload) with no cookie jar. On web only fetch can leave the
 * browser's cookies off a same-origin request, so every request uses it while nobody is logged
 * in; a logged-in upload goes through XHR, the only browser transport that reports its upload.
 */
function transportFor(path: string, data: unknown): Transport {
  if (Platform.OS !== 'web') return { adapter: hasXhr() ? 'xhr' : 'fetch', withCredentials: false };
  const session = loggedIn() || SESSION_OPENERS.has(path);
  if (session && isFormData(data) && hasXhr()) return { adapter: 'xhr', withCredentials: true };
  return { adapter: 'fetch', withCredentials: session };
}

/** Sends one request through a fresh client, within the time limits of its own TransferWatch. */
async function send(config: AxiosRequestConfig & { url: string }): Promise<AxiosResponse> {
  try {
    await loadHttpLibrary();
  } catch {
    throw new NoHttpLibrary();
  }
  // Whether the session goes along is decided by the login stored now, whichever tab changed it.
  prefs.followOtherTabs();
  const sentUnder = loginMark();
  const transport = transportFor(config.url, config.data);
  const hasBody = config.data !== undefined && config.data !== null;
  const uploadReported = transport.adapter === 'xhr' && hasBody;
  const watch = new TransferWatch(settings.requestTimeoutMs, {
    uploadReported,
    bodyUnseen: !uploadReported && isFormData(config.data),
  });
  try {
    const reply = await DioUtils.createInstance().request({
      ...config,
      adapter: transport.adapter,
      withCredentials: transport.withCredentials,
      signal: watch.signal,
      onDownloadProgress: () => watch.receiving(),
      // Fetch could report an upload only by streaming the body, which browsers refuse over HTTP/1.1.
      ...(uploadReported ? { onUploadProgress: (e) => watch.sending(e.loaded, e.total) } : {}),
    });
    if (envelopeOf(reply.data).errcode === NOT_LOGGED_IN) membersOnlyRefused(sentUnder);
    return reply;
  } catch (e) {
    if (watch.expired) throw timeoutFailure(watch.expired, e);
    if (isPlatformTimeout(e)) throw timeoutFailure(watch.kind, e);
    throw e;
  } finally {
    watch.stop();
  }
}

/** The landing address of a fetch; a reply from another origin is not the service's. */
async function fetchFromService(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const res = await fetch(input, init);
  const asked = input instanceof Request ? input.url : String(input);
  if (originOf(res.url || asked) !== originOf(settings.apiBaseUrl)) {
    void res.body?.cancel().catch(() => undefined);
    throw new (axios().AxiosError)('redirected off the service', 'ERR_BAD_RESPONSE');
  }
  return res;
}

function isRequestFailure(e: unknown): boolean {
  if (e instanceof NoHttpLibrary) return true;
  const library = httpLibrary();
  return library !== null && (library.isAxiosError(e) || library.isCancel(e));
}

function toReply<T>(r: AxiosResponse): DioResponse<T> {
  const headers: Record<string, unknown> = {};
  const raw = r.headers as Record<string, unknown> | Axios.AxiosHeaders;
  const plain = raw instanceof axios().AxiosHeaders ? raw.toJSON() : raw;
  for (const k of Object.keys(plain ?? {})) headers[k.toLowerCase()] = (plain as Record<string, unknown>)[k];
  return { status: r.status, headers, data: r.data as T };
}

/**
 * How to ask for a picture of the member's own on the service (an identity scan). Phones send the
 * token as requests do. A browser sends its own session cookie with an image request to the
 * service's site; headers would make the image a script's fetch, which leaves that cookie off
 * whenever the service is on another port than the page (the development server).
 */
export async function pictureSource(uri: string): Promise<{ uri: string; headers?: Record<string, string> }> {
  if (Platform.OS === 'web' || originOf(uri) !== originOf(settings.apiBaseUrl)) return { uri };
  const token = loggedIn() ? await tokenStore.get() : '';
  if (!token) return { uri };
  return { uri, headers: { Authorization: `Bearer ${token}`, Cookie: `token=${token}` } };
}

async function requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = loggedIn() ? await tokenStore.get() : '';
  const address = addressOf(config);
  // The credentials go only to the service's own origin, and only while someone is logged in.
  if (token && originOf(address) === originOf(settings.apiBaseUrl)) {
    config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('Cookie', `token=${token}`);
  } else {
    config.headers.delete('Authorization');
    config.headers.delete('Cookie');
  }
  log.info(`请求地址：${address}`);
  const keys = bodyKeys(config.data);
  log.info(`请求参数：${keys.join(',')}`);
  return config;
}

function finalUrl(r: AxiosResponse): string | null {
  const req = r.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return req?.responseURL || req?.res?.responseUrl || null;
}

async function replyHook(r: AxiosResponse): Promise<AxiosResponse> {
  const landed = finalUrl(r) ?? addressOf(r.config as InternalAxiosRequestConfig);
  if (originOf(landed) !== originOf(settings.apiBaseUrl)) {
    // A redirect to another origin is not the service's answer.
    throw new (axios().AxiosError)('redirected off the service', 'ERR_BAD_RESPONSE', r.config, r.request);
  }
  const errcode =
    r.data && typeof r.data === 'object' && 'errcode' in (r.data as object)
      ? ` errcode ${String((r.data as { errcode: unknown }).errcode)}`
      : '';
  log.info(`返回数据：${r.status}${errcode}`);
  const cookies = splitSetCookie(r.headers?.['set-cookie'] as string | string[] | undefined);
  if (cookies.length > 0) {
    const token = tokenFromSetCookie(cookies[0]);
    if (token !== null) await tokenStore.set(token);
  }
  return r;
}

function errorHook(e: unknown): Promise<never> {
  log.error(`请求失败时的预处理：${describe(e)}`);
  return Promise.reject(e);
}
