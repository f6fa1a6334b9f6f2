import { settings } from '../config';
import { KEPT_ANSWER_HEADER, noteAnswer, noteUnreachable } from './connectivity';
import { customerReadHeaders } from './customer_cache';

/* The request conventions shared by every call to the shop's server. */

/** The bearer token of the current session, in memory only. */
export let sessionToken = '';

export function setSessionToken(token: string): void {
  sessionToken = token;
}

let refusedListener: ((token: string) => boolean) | null = null;
// The last token whose refusal ended its session: later answers to it belong to nobody.
let endedToken = '';

/**
 * `listener` is told when the server refuses (401) a request made with the session's token: the
 * token has expired or was revoked elsewhere. It answers whether that ended the session; if so
 * the request fails with `SessionRefusedError`, and so does every other one made with that token,
 * while the listener is told once.
 */
export function onSessionRefused(listener: ((token: string) => boolean) | null): void {
  refusedListener = listener;
  endedToken = '';
}

/** A request whose session the server refused, which has ended: its answer is nobody's. */
export class SessionRefusedError extends Error {
  constructor(url: string) {
    super(`the session of ${url} was refused and has ended`);
    this.name = 'SessionRefusedError';
  }
}

function endsSession(status: number, head: Record<string, string> | undefined): boolean {
  const bearer = head?.Authorization ?? '';
  if (status !== 401 || !bearer.startsWith('Bearer ')) return false;
  const token = bearer.slice('Bearer '.length);
  if (token === endedToken) return true;
  if (token === '' || token !== sessionToken || !refusedListener?.(token)) return false;
  endedToken = token;
  return true;
}

export function headers(token: string): Record<string, string> {
  const map: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token !== '') map.Authorization = `Bearer ${token}`;
  return map;
}

export type Query = readonly (readonly [string, string])[];

/** `${scheme}://${apiHost}/api/...` with the query HTML-form encoded. */
export function apiUrl(path: string, query: Query = []): string {
  const base = `${settings.apiScheme}://${settings.apiHost}/api/${path.replace(/^\/+/, '')}`;
  if (query.length === 0) return base;
  return `${base}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

/** A file part of a multipart request. */
export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  /** A Blob (web) or a native file reference `{ uri, name, type }` (iOS/Android). */
  data: Blob | { uri: string; name: string; type: string };
}

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}

/** JSON is UTF-8: without a named charset the body is read as UTF-8; a named one is honoured. */
export async function decodeBody(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === null || charset === 'utf-8' || charset === 'utf8') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name falls through to ISO-8859-1.
    }
  }
  return latin1(bytes);
}

/** How long one request may take, its whole answer included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 30_000;
let requestTimeoutMs = REQUEST_TIMEOUT_MS;

/** Changes the time-out (tests); null restores the usual one. */
export function setRequestTimeout(ms: number | null): void {
  requestTimeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

/** A request that took longer than the time-out: to its caller, a lost connection. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
  const ms = requestTimeoutMs;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, ms);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: abort.signal });
    } catch (error) {
      noteUnreachable();
      throw error;
    }
    noteAnswer(response.headers?.get(KEPT_ANSWER_HEADER) === '1');
    const text = await decodeBody(response);
    if (endsSession(response.status, init.headers as Record<string, string> | undefined)) {
      throw new SessionRefusedError(url);
    }
    return { status: response.status, text };
  } catch (error) {
    throw timedOut ? new RequestTimeoutError(url, ms) : error;
  } finally {
    clearTimeout(timer);
  }
}

export function get(url: string, head: Record<string, string>): Promise<HttpAnswer> {
  return send(url, { method: 'GET', headers: { ...head, ...customerReadHeaders(url) } });
}

/** A POST with no body, or with `body` as JSON text in UTF-8. */
export function post(
  url: string,
  head: Record<string, string>,
  body?: unknown,
): Promise<HttpAnswer> {
  if (body === undefined) return send(url, { method: 'POST', headers: head });
  return send(url, {
    method: 'POST',
    headers: { ...head, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/** Multipart POST: the given headers, with the multipart content type in place of theirs. */
export function postMultipart(
  url: string,
  head: Record<string, string>,
  fields: Query,
  file: FilePart,
): Promise<HttpAnswer> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (typeof Blob !== 'undefined' && file.data instanceof Blob) {
    form.append(file.field, file.data, file.fileName);
  } else {
    // React Native's FormData takes a file reference and streams the file itself.
    form.append(file.field, file.data as unknown as Blob);
  }
  const withoutType = Object.fromEntries(
    Object.entries(head).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  return send(url, { method: 'POST', headers: withoutType, body: form });
}
