import { asJsonOrNull, type JsonMap } from '../../json/readers';
import { memorySecureStore } from '../../platform/secure-store/memory';
import { ApiClient } from '../api-client';
import { TOKEN_KEY, TokenStore } from '../token-store';

/** For tests of code above the API client: a scripted service behind a real `ApiClient`. */
export const FAKE_BASE_URL = 'https://svc.quvi.test/api/v1';

export interface FakeCall {
  method: string;
  /** Relative to the base URL, without the query: "auth/me". */
  path: string;
  query: URLSearchParams;
  body: JsonMap | null;
  /** a multipart body's form, as sent */
  form: FormData | null;
  authorization: string | null;
}

/** An answer, or 'offline' for a network failure. */
export type FakeAnswer = { status?: number; body?: unknown } | 'offline';
/** What a route answers: one answer for every call, or one worked out per call (may wait). */
export type FakeRoute = FakeAnswer | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

/**
 * The route of a call: its exact "METHOD path", else a pattern with `:name` segments, else
 * the route under "*" (every other call).
 */
function routeOf(routes: ReadonlyMap<string, FakeRoute>, method: string, path: string) {
  const exact = routes.get(`${method} ${path}`);
  if (exact !== undefined) return exact;
  const segments = path.split('/');
  for (const [key, route] of routes) {
    const [keyMethod, keyPath = ''] = key.split(' ');
    const pattern = keyPath.split('/');
    if (keyMethod !== method || pattern.length !== segments.length) continue;
    if (pattern.every((part, i) => part.startsWith(':') || part === segments[i])) return route;
  }
  return routes.get('*');
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

export function fakeService(options: { token?: string } = {}) {
  const calls: FakeCall[] = [];
  const routes = new Map<string, FakeRoute>();
  const store = memorySecureStore(
    options.token === undefined ? {} : { [TOKEN_KEY]: options.token },
  );

  const fetchFn: typeof fetch = async (input, init) => {
    const url = new URL(requestUrl(input));
    const headers = new Headers(init?.headers);
    const call: FakeCall = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api\/v1\//, ''),
      query: url.searchParams,
      body: typeof init?.body === 'string' ? asJsonOrNull(JSON.parse(init.body)) : null,
      form: init?.body instanceof FormData ? init.body : null,
      authorization: headers.get('Authorization'),
    };
    calls.push(call);
    const route = routeOf(routes, call.method, call.path);
    const answer = typeof route === 'function' ? await route(call) : (route ?? { status: 404 });
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  };

  const tokens = new TokenStore(store);
  const api = new ApiClient(tokens, { baseUrl: FAKE_BASE_URL, fetchFn });
  return { api, tokens, store, calls, routes };
}
