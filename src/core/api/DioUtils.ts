import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  isCancel,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { splitSetCookie, tokenFromSetCookie } from '@/core/api/cookies';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { tokenStore } from '@/core/storage/tokenStore';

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

function failureKind(e: unknown): string {
  const err = e as AxiosError;
  if (isCancel(e) || err?.code === AxiosError.ERR_CANCELED) return '请求取消';
  const status = err?.response?.status;
  if (status !== undefined && (status < 200 || status > 299)) return '出现异常404 503';
  if (err?.code === 'ECONNABORTED' || err?.code === 'ETIMEDOUT' || err?.code === AxiosError.ETIMEDOUT) {
    // One total time-out covers connecting and receiving; a request that got no answer in time
    // ran out while waiting for it.
    return '响应超时';
  }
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
      timeout: settings.requestTimeoutMs,
      // Paths are always relative to the service; an absolute address must not replace it.
      allowAbsoluteUrls: false,
      // Native clients would otherwise keep their own cookie jar; the service gets only the
      // "Cookie" header built from the token. Browsers cannot expose set-cookie, so on web the
      // session rides on the browser's cookie for the service's own origin.
      withCredentials: Platform.OS === 'web',
      maxRedirects: MAX_REDIRECTS,
      responseType: 'json',
      // A body that is not JSON is a failed request, not a text handed to the page.
      transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      paramsSerializer: { serialize: (p) => serializeQuery(p as QueryMap) },
      // Redirects come back to us where the runtime allows it (fetch), so that each hop is
      // checked: credentials only for the service's origin, at most five hops.
      fetchOptions: { redirect: 'manual' },
      validateStatus: (s) => (s >= 200 && s < 300) || isRedirect(s),
    };
  }

  static createNewDio(): AxiosInstance {
    return createAxios(DioUtils.getDefOptions());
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

const MAX_REDIRECTS = 5;

function isRedirect(status: number): boolean {
  return status >= 300 && status < 400;
}

/** Sends one request, following redirects hop by hop through a fresh client each time. */
async function send(config: AxiosRequestConfig): Promise<AxiosResponse> {
  let cfg = config;
  for (let hop = 0; ; hop++) {
    const r = await DioUtils.createInstance().request(cfg);
    if (!isRedirect(r.status)) return r;
    const location = r.headers?.location as string | undefined;
    if (!location || hop >= MAX_REDIRECTS) {
      throw new AxiosError(`redirect ${r.status}`, AxiosError.ERR_BAD_RESPONSE, r.config, r.request, r);
    }
    const from = addressOf(r.config as InternalAxiosRequestConfig);
    const to = new URL(location, from).toString();
    const keepsMethod = r.status === 307 || r.status === 308;
    cfg = {
      ...cfg,
      url: to,
      baseURL: undefined,
      allowAbsoluteUrls: true,
      params: undefined,
      method: keepsMethod ? cfg.method : 'get',
      data: keepsMethod ? cfg.data : undefined,
    };
  }
}

function isRequestFailure(e: unknown): boolean {
  return isAxiosError(e) || isCancel(e);
}

function toReply<T>(r: AxiosResponse): DioResponse<T> {
  const headers: Record<string, unknown> = {};
  const raw = r.headers as Record<string, unknown> | AxiosHeaders;
  const plain = raw instanceof AxiosHeaders ? raw.toJSON() : raw;
  for (const k of Object.keys(plain ?? {})) headers[k.toLowerCase()] = (plain as Record<string, unknown>)[k];
  return { status: r.status, headers, data: r.data as T };
}

async function requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const token = await tokenStore.get();
  const address = addressOf(config);
  // The credentials go only to the service's own origin.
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
    throw new AxiosError('redirected off the service', 'ERR_BAD_RESPONSE', r.config, r.request);
  }
  if (isRedirect(r.status)) return r;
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
