import { getLogger } from '../base/logging';
import { LoginInvalidEvent, NetworkStateEvent, appEventBus } from '../base/event_bus';
import { platform } from '../platform/platform';
import { isPlainMap } from '../models/field';
import {
  type RequestFailure,
  LOGIN_INVALID_TEXT,
  LOGIN_INVALID_TITLE,
  REQUEST_FAILED_TEXT,
  errorText,
} from './error_texts';
import { type CacheOptions, type NetCacheType, readCached, writeCached } from './response_cache';
import { signRequest } from './signing';
import type { FormFile } from './multipart';

const log = getLogger('net');

/** Connect, send and receive time-out. */
export const REQUEST_TIMEOUT_MS = 12_000;

/** What signing needs from the rest of the app; start-up provides it. */
export interface RequestContext {
  appId(): string;
  secret(): string;
  deviceId(): Promise<string>;
  /** The user's session id, or for a manager-mode client the manager session id; "" when none. */
  token(managerMode: boolean): Promise<string>;
  /** The server refused the session: clear what must be cleared and go back home. */
  onSessionExpired(status: number, managerMode: boolean): Promise<void>;
}

let context: RequestContext | null = null;
export function setRequestContext(c: RequestContext): void {
  context = c;
}
function ctx(): RequestContext {
  if (!context) throw new Error('request context not set');
  return context;
}

/**
 * The server refused the session `sentToken` signed (HTTP 543, 545 or 546): the session-invalid
 * notice, and for 545 the end of the session, unless a newer one has replaced it meanwhile.
 * Requests and the push connections report it here alike.
 */
export async function reportSessionRefused(
  status: number,
  managerMode: boolean,
  sentToken: string,
): Promise<void> {
  appEventBus().fire(new LoginInvalidEvent(LOGIN_INVALID_TITLE, LOGIN_INVALID_TEXT, status, managerMode));
  // a late refusal of a request an earlier session sent leaves the session of now alone
  if (status === 545 && (await ctx().token(managerMode)) === sentToken)
    await ctx().onSessionExpired(status, managerMode);
}

export interface GqlException {
  failure: RequestFailure;
  /** The Chinese text to show. */
  message: string;
  status?: number;
  graphqlErrors?: { message: string }[];
}

export interface GqlResult {
  data: Record<string, unknown> | null;
  exception: GqlException | null;
}

function failed(failure: RequestFailure, extra: Partial<GqlException> = {}): GqlResult {
  return { data: null, exception: { failure, message: errorText(failure), ...extra } };
}

export interface RequestOptions {
  cancleToken: AbortSignal | null;
  responseFromCache: boolean;
  cacheKey: string | null;
  saveCache: boolean | null;
  netCacheType: NetCacheType;
  reFreshCache: boolean | null;
}

export class RequestHelper {
  managerMode = false;
  readonly options: RequestOptions;

  constructor(
    readonly baseUrl: string,
    cache: CacheOptions = {},
  ) {
    this.options = {
      cancleToken: null,
      responseFromCache: cache.responseFromCache ?? false,
      cacheKey: cache.cacheKey ?? null,
      saveCache: cache.saveCache ?? null,
      netCacheType: cache.netCacheType ?? 'memory',
      reFreshCache: cache.reFreshCache ?? null,
    };
  }

  /** Signs and posts a JSON body; never throws. */
  async post(payload: unknown): Promise<GqlResult> {
    const { cacheKey, netCacheType, responseFromCache } = this.options;
    if (responseFromCache && cacheKey) {
      const cached = await readCached(netCacheType, cacheKey);
      if (cached !== undefined) return { data: cached as Record<string, unknown>, exception: null };
    }
    const result = await this.send(payload);
    if (!result.exception && result.data && this.options.saveCache && cacheKey) {
      await writeCached(netCacheType, cacheKey, result.data, !!this.options.reFreshCache);
    }
    return result;
  }

  /** Signs and posts a multipart form (a document upload); the signature covers its bytes. */
  async postForm(form: { fields: [string, string][]; file: FormFile }): Promise<GqlResult> {
    // uploads are rare: the form builder loads with the first one, not with the first screen
    const { multipartBody, randomBoundary } = await import('./multipart');
    const boundary = `----vt${randomBoundary()}`;
    return this.send(null, {
      body: multipartBody(boundary, form),
      type: `multipart/form-data; boundary=${boundary}`,
    });
  }

  private async send(payload: unknown, raw?: { body: Uint8Array; type: string }): Promise<GqlResult> {
    if (!this.baseUrl) return failed('network');
    const body = raw ? raw.body : JSON.stringify(payload);
    const contentType = raw ? raw.type : 'application/json';
    const c = ctx();
    const url = this.baseUrl;
    let response: Response;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    this.options.cancleToken?.addEventListener('abort', () => abort.abort());
    let sentToken: string;
    try {
      sentToken = await c.token(this.managerMode);
      const headers = await signRequest({
        method: 'POST',
        url,
        body,
        appId: c.appId(),
        secret: c.secret(),
        deviceId: await c.deviceId(),
        token: sentToken,
      });
      response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': contentType, ...headers },
        body: body as BodyInit,
        signal: abort.signal,
      });
    } catch (e) {
      clearTimeout(timer);
      if (abort.signal.aborted && !this.options.cancleToken?.aborted) {
        appEventBus().fire(new NetworkStateEvent('timeout'));
        return failed('timeout');
      }
      const offline = (await platform().connectivity.current()) === 'none';
      log.warning(`request failed: ${(e as Error).message}`);
      appEventBus().fire(new NetworkStateEvent(offline ? 'nolink' : 'error'));
      return failed(offline ? 'noNetwork' : 'network');
    }
    try {
      return await this.read(response, sentToken);
    } catch (e) {
      if (abort.signal.aborted) return failed('timeout');
      log.warning(`bad response: ${(e as Error).message}`);
      return failed('badResponse', { status: response.status });
    } finally {
      clearTimeout(timer);
    }
  }

  private async read(response: Response, sentToken: string): Promise<GqlResult> {
    const status = response.status;
    if (status === 543 || status === 545 || status === 546) {
      await response.body?.cancel();
      await reportSessionRefused(status, this.managerMode, sentToken);
      return failed('sessionInvalid', { status });
    }
    const text = await response.text();
    let json: any;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    if (status === 401) {
      const reason = typeof json?.error === 'string' ? `sign:${json.error}` : 'sign:bad_signature';
      const failure = (reason in SIGN_FAILURES ? reason : 'sign:bad_signature') as RequestFailure;
      log.warning(`signature refused: ${failure}`);
      return failed(failure, { status });
    }
    if (status === 413) return failed('tooLarge', { status });
    if (json && Array.isArray(json.errors) && json.errors.length > 0) {
      return failed('graphql', {
        status,
        graphqlErrors: json.errors.map((e: any) => ({ message: String(e?.message ?? '') })),
      });
    }
    if (status >= 500) return failed('server', { status });
    if (status < 200 || status >= 300 || !json || typeof json !== 'object')
      return failed('badResponse', { status });
    const data = json.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data))
      return failed('badResponse', { status });
    return { data, exception: null };
  }
}

export type { FormFile };

const SIGN_FAILURES: Record<string, true> = {
  'sign:missing_headers': true,
  'sign:unknown_app': true,
  'sign:stale_date': true,
  'sign:replayed_nonce': true,
  'sign:body_mismatch': true,
  'sign:bad_signature': true,
};

export interface CreateRequestHelperOptions {
  cacheKind?: NetCacheType | null;
  refreshCache?: boolean | null;
  readFromCache?: boolean;
  saveToCache?: boolean | null;
  cacheKey?: string | null;
}

/** A request helper for one server address with its response-cache options. */
export function createRequestHelper(baseUrl: string, o: CreateRequestHelperOptions = {}): RequestHelper {
  return new RequestHelper(baseUrl, {
    netCacheType: o.cacheKind,
    reFreshCache: o.refreshCache,
    responseFromCache: o.readFromCache ?? false,
    saveCache: o.saveToCache,
    cacheKey: o.cacheKey,
  });
}

export type FetchPolicy = 'network-only' | 'cache-first' | 'no-cache';

export interface GqlOperation {
  document: string;
  variables?: Record<string, unknown>;
  operationName?: string;
  fetchPolicy?: FetchPolicy;
}

export class GqlClient {
  constructor(readonly helper: RequestHelper) {}

  get managerMode(): boolean {
    return this.helper.managerMode;
  }

  query(op: GqlOperation): Promise<GqlResult> {
    return this.helper.post({
      query: op.document,
      variables: op.variables ?? {},
      ...(op.operationName ? { operationName: op.operationName } : {}),
    });
  }

  mutate(op: GqlOperation): Promise<GqlResult> {
    return this.query(op);
  }
}

/** A GraphQL client on the helper; a manager-mode client sends the manager session id. */
export function createGqlClient(helper: RequestHelper, managerMode: boolean): GqlClient {
  helper.managerMode = managerMode;
  return new GqlClient(helper);
}

/** Runs a query or mutation; failures come back inside the result, never thrown. */
export async function runGqlQuery(client: GqlClient, op: GqlOperation): Promise<GqlResult> {
  try {
    return await client.query(op);
  } catch (e) {
    log.severe(`query failed unexpectedly: ${(e as Error).message}`);
    return failed('network');
  }
}

/** What the server said of an operation: taken, or refused with the text to show. */
export type OpOutcome = { ok: true } | { ok: false; message: string };

/** The outcome under the key of a result: ok, else the reason's text, else the general failure text. */
export function opOutcome(key: string, result: GqlResult | null | undefined): OpOutcome {
  const env = resultData<Record<string, unknown>>(key, result);
  if (isPlainMap(env) && env.ok === true) return { ok: true };
  const reason = isPlainMap(env) && isPlainMap(env.reason) ? env.reason : null;
  const desc = reason && typeof reason.desc === 'string' ? reason.desc : '';
  return { ok: false, message: desc || REQUEST_FAILED_TEXT };
}

/** The value under the key of a result's data; null on an exception, no data or no such key. */
export function resultData<T = unknown>(key: string, result: GqlResult | null | undefined): T | null {
  if (!result || result.exception || !result.data) return null;
  const v = result.data[key];
  return v === undefined ? null : (v as T);
}
