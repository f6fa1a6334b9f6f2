import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from '../src/app';

export const DEMO = { email: 'demo@velmora.test', password: 'velmora123' };

export type Shop = {
  base: string;
  app: FastifyInstance;
  dbPath: string;
  close(): Promise<void>;
};

/** A server on a free loopback port over a fresh database in a temporary folder. */
export async function startShop(options: Partial<ServerOptions> = {}): Promise<Shop> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-shop-'));
  const dbPath = join(dir, 'shop.db');
  const app = await createServer({ dbPath, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: address,
    app,
    dbPath,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Answer = { status: number; body: unknown; text: string; headers: Headers };

/** Sends a request the way the client does: JSON headers, the bearer token when there is one. */
export async function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  options: {
    token?: string;
    json?: unknown;
    form?: FormData;
    /** A body sent as it is, with the Content-Type named in `headers`. */
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.form === undefined) headers['Content-Type'] = 'application/json';
  Object.assign(headers, options.headers);
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.form ??
    options.raw ??
    (options.json === undefined ? undefined : JSON.stringify(options.json));
  const response = await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

export function query(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Signs in (or fails the test) and returns the token and user id. */
export async function login(
  base: string,
  email: string,
  password: string,
): Promise<{ token: string; userId: number }> {
  const answer = await call(base, 'POST', `/api/auth/login?${query({ email, password })}`);
  assert.equal(answer.status, 200, answer.text);
  const data = member(answer.body, 'data');
  return {
    token: member(data, 'token') as string,
    userId: member(member(data, 'user'), 'id') as number,
  };
}

let counter = 0;

/** Registers a fresh customer with unique e-mail and phone number. */
export async function register(
  base: string,
  overrides: Record<string, string> = {},
): Promise<{ token: string; userId: number; email: string; password: string }> {
  counter += 1;
  const fields = {
    name: `Customer ${counter}`,
    email: `customer${counter}-${process.pid}@example.test`,
    password: 'long enough',
    phone_number: `0770${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(4, '0')}`,
    date_of_birth: '1990-01-31',
    ...overrides,
  };
  const answer = await call(base, 'POST', `/api/auth/register?${query(fields)}`);
  assert.equal(answer.status, 200, answer.text);
  const data = member(answer.body, 'data');
  return {
    token: member(data, 'token') as string,
    userId: member(member(data, 'user'), 'id') as number,
    email: fields.email,
    password: fields.password,
  };
}

/** The details a profile update sends back unchanged, as the shop holds them for `token`. */
export async function profileDetails(
  base: string,
  token: string,
): Promise<{ name: string; email: string; phone_number: string }> {
  const user = member(
    member((await call(base, 'GET', '/api/user', { token })).body, 'data'),
    'user',
  );
  return {
    name: member(user, 'name') as string,
    email: member(user, 'email') as string,
    phone_number: member(user, 'phone_number') as string,
  };
}

/** One member of a JSON object, failing the test when the value is not an object. */
export function member(value: unknown, key: string): unknown {
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `not an object at "${key}"`,
  );
  return (value as Record<string, unknown>)[key];
}

export function list(value: unknown): unknown[] {
  assert.ok(Array.isArray(value), 'not an array');
  return value;
}

type Kind = 'integer' | 'string' | 'object' | 'array';

/** Checks that each named member is present with the JSON type the client reads it as. */
export function assertMembers(value: unknown, kinds: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(kinds)) {
    const actual = member(value, key);
    const ok =
      kind === 'integer'
        ? Number.isInteger(actual)
        : kind === 'array'
          ? Array.isArray(actual)
          : kind === 'object'
            ? typeof actual === 'object' && actual !== null && !Array.isArray(actual)
            : typeof actual === kind;
    assert.ok(ok, `"${key}" should be ${kind}, got ${JSON.stringify(actual)}`);
  }
}

export const userKinds: Record<string, Kind> = {
  id: 'integer',
  name: 'string',
  email: 'string',
  date_of_birth: 'string',
  phone_number: 'string',
  image_url: 'string',
};

export const productKinds: Record<string, Kind> = {
  id: 'integer',
  name: 'string',
  price: 'string',
  description: 'string',
  image_url: 'string',
};

/** The smallest valid PNG: one transparent pixel. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * A GET through node:http, for headers that fetch may not set (Host). Answers the parsed body.
 */
export function getWithHost(
  base: string,
  path: string,
  host: string,
  token: string,
): Promise<Answer> {
  const url = new URL(path, base).toString();
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { headers: { Host: host, Accept: 'application/json', Authorization: `Bearer ${token}` } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const headers = new Headers();
          for (const [key, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(key, value);
          }
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), text, headers });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}
