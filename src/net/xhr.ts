/*
 * Sends requests through the platform's fetch and decodes the JSON answers. The `xhr` methods fill
 * in defaults and hand over to `send`, whose promise gives the decoded body or rejects with an
 * `HttpFailure`, a timeout `Error`, or whatever fetching or decoding threw.
 */
import { platformFetch } from '../platform/http';

const DEFAULT_TIMEOUT_MS = 15000;
const DEFAULT_CONTENT_TYPE = 'application/json';

export interface RequestOptions {
  /** Time limit in milliseconds (honoured by `get` only). */
  timeout?: number;
  contentType?: string;
}

/** A response with a status from 400 to 599; `data` is the raw body text. */
export interface HttpFailure {
  status: number;
  data: string;
}

/**
 * Goes by shape, because the failure is a plain object and not an `Error`; a timeout has no
 * `status` and gives false.
 */
export function isHttpFailure(value: unknown): value is HttpFailure {
  const v = value as HttpFailure | null;
  return !!v && typeof v === 'object' && typeof v.status === 'number' && typeof v.data === 'string';
}

type Method = 'GET' | 'POST' | 'PUT';

async function send(
  method: Method,
  url: string,
  body: unknown,
  timeout: number,
  contentType: string,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await platformFetch()(url, {
      method,
      headers: { Accept: 'application/json', 'Content-Type': contentType },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const status = response.status;
    // Read while the timer is still running, so the limit covers the body as well as the headers.
    const text = await response.text();
    // A body is decoded before the status is judged: a non-JSON error page fails as a decode error.
    const value: unknown = text ? JSON.parse(text) : null;
    // The failure is thrown inside the `try`, so it passes through the `catch`, which rethrows it
    // as it is unless the signal has aborted.
    if (status >= 400 && status < 600) {
      const failure: HttpFailure = { status, data: text };
      throw failure;
    }
    return value;
  } catch (error) {
    // Only the timer aborts this controller, so an aborted signal means the limit ran out,
    // whatever error the abort surfaced as.
    if (controller.signal.aborted) throw new Error(`timeout of ${timeout}ms exceeded`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const xhr = {
  get(url: string, _params: Record<string, unknown> = {}, options: RequestOptions = {}) {
    return send(
      'GET',
      url,
      undefined,
      options.timeout ?? DEFAULT_TIMEOUT_MS,
      options.contentType ?? DEFAULT_CONTENT_TYPE,
    );
  },
  post(url: string, body: unknown, options: RequestOptions = {}) {
    return send('POST', url, body, DEFAULT_TIMEOUT_MS, options.contentType ?? DEFAULT_CONTENT_TYPE);
  },
  put(url: string, body?: unknown, options: RequestOptions = {}) {
    return send('PUT', url, body, DEFAULT_TIMEOUT_MS, options.contentType ?? DEFAULT_CONTENT_TYPE);
  },
};
