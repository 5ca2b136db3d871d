import { asJson, type JsonMap } from '../json/readers';
import { Emitter } from '../util/emitter';
import { ApiException, type TransportFailure } from './api-exception';
import type { TokenStore } from './token-store';

function buildOrigin(): string {
  const configured = import.meta.env.VITE_SERVICE_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The service origin, fixed at build time; nothing at run time can change it. */
export const SERVICE_ORIGIN: string = buildOrigin();
export const API_BASE_URL: string = `${SERVICE_ORIGIN}/api/v1`;

export type Query = Record<string, string | number | boolean | null | undefined>;

/** Time allowed until the answer's headers arrive; reading the body has no limit. */
const CONNECT_TIMEOUT_MS = 15_000;
const API_PATH = 'api/v1/';

export interface ApiClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  fetchFn?: typeof fetch;
}

type FailureKind = TransportFailure['kind'];

/** A failure of the transport itself, converted to an `ApiException` by `request`. */
class TransportError extends Error {
  constructor(readonly kind: FailureKind) {
    super(kind);
  }
}

/** The REST client: one base URL, the bearer token, JSON in and out, friendly failures. */
export class ApiClient {
  readonly baseUrl: string;
  readonly origin: string;
  /** Fired when the service answers 401 to a request that carried the token. */
  readonly unauthorized = new Emitter<void>();

  private readonly connectTimeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly tokenStore: TokenStore,
    options: ApiClientOptions = {},
  ) {
    const base = options.baseUrl ?? API_BASE_URL;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.origin = this.baseUrl.endsWith(API_PATH)
      ? this.baseUrl.slice(0, -API_PATH.length).replace(/\/+$/, '')
      : this.baseUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    // Called through a wrapper: a bare `fetch` taken off `window` fails with "Illegal invocation".
    this.fetchFn = options.fetchFn ?? ((input, init) => fetch(input, init));
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this.request('GET', path, { query });
  }

  post(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.request('POST', path, { body: body ?? {} });
  }

  /** Any method, with a JSON or multipart body; same token, failures and answer shaping. */
  async request(
    method: string,
    path: string,
    init: { query?: Query; body?: JsonMap | FormData; signal?: AbortSignal } = {},
  ): Promise<JsonMap> {
    const verb = method.toUpperCase();
    const headers = new Headers({ Accept: 'application/json' });
    let body: string | FormData | undefined;
    if (verb !== 'GET' && verb !== 'HEAD') {
      if (init.body instanceof FormData) {
        body = init.body; // fetch sets the multipart content type with its boundary
      } else {
        headers.set('Content-Type', 'application/json');
        body = JSON.stringify(init.body ?? {});
      }
    }

    const token = await this.tokenStore.read();
    if (token) headers.set('Authorization', `Bearer ${token}`);

    let answer: { status: number; ok: boolean; body: unknown };
    try {
      answer = await this.send(
        this.url(path, init.query),
        { method: verb, headers, body },
        init.signal,
      );
    } catch (e) {
      if (e instanceof TransportError) throw ApiException.fromTransport({ kind: e.kind });
      throw e;
    }

    if (!answer.ok) {
      if (answer.status === 401 && headers.has('Authorization')) this.unauthorized.emit();
      throw ApiException.fromTransport({
        kind: 'status',
        status: answer.status,
        body: answer.body,
      });
    }
    if (Array.isArray(answer.body)) return { data: answer.body };
    return asJson(typeof answer.body === 'string' ? null : answer.body);
  }

  private url(path: string, query: Query | undefined): string {
    // Paths are relative to the base URL; a stray leading "/" must not escape it.
    let url = this.baseUrl + path.replace(/^\/+/, '');
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value !== null && value !== undefined) params.append(key, String(value));
    }
    const search = params.toString();
    if (search) url += (url.includes('?') ? '&' : '?') + search;
    return url;
  }

  private async send(
    url: string,
    init: RequestInit,
    callerSignal: AbortSignal | undefined,
  ): Promise<{ status: number; ok: boolean; body: unknown }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener('abort', onCallerAbort);

    const kindOf = (e: unknown): FailureKind | null => {
      if (timedOut) return 'timeout';
      if (callerSignal?.aborted || (e instanceof Error && e.name === 'AbortError'))
        return 'cancelled';
      if (e instanceof TypeError) return 'connection';
      return null;
    };

    try {
      let response: Response;
      try {
        response = await this.fetchFn(url, { ...init, signal: controller.signal });
      } finally {
        clearTimeout(timer); // the headers are in: the connect timeout no longer applies
      }
      const text = await response.text();
      return { status: response.status, ok: response.ok, body: decode(text) };
    } catch (e) {
      const kind = kindOf(e);
      throw kind ? new TransportError(kind) : e;
    } finally {
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/** JSON when the body holds JSON, the text itself otherwise, undefined when empty. */
function decode(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
