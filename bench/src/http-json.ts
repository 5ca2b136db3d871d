/** Waits `ms` milliseconds. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface JsonCallOptions {
  /** Sent as the bearer token. */
  token?: string;
  /** Gives up after this long. */
  timeoutMs?: number;
}

/**
 * A JSON call to the sandbox: GET without a body, POST with one. An answer that is not 2xx
 * throws with its status and the start of its text; an empty answer is `{}`.
 */
export async function requestJson<T>(
  url: string,
  path: string,
  body?: unknown,
  { token, timeoutMs }: JsonCallOptions = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text.slice(0, 300)}`);
  return (text === '' ? {} : JSON.parse(text)) as T;
}
