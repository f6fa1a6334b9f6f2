/*
 * Turns the facts of a running server into lines of text and leaves the printing to the caller.
 * The host decides the address lines, then come a note if there is no web export, the database
 * path, the demo account and any CORS origins. The network addresses are looked up on each call
 * unless the caller passes its own list.
 */
import { networkInterfaces } from 'node:os';

import type { DemoAccountState } from './db/open';

export type BannerFacts = {
  host: string;
  port: number;
  dbPath: string;
  demoAccount: DemoAccountState;
  corsOrigins: string[];
  /** Whether a web export was found to serve. */
  webReady: boolean;
  webDir: string;
};

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

function url(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** This machine's addresses on its networks (what a phone on the same network can open). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net !== undefined && net.family === 'IPv4' && !net.internal)
    .map((net) => net!.address);
}

/** The lines the server prints once it listens. The web app works at every address listed. */
export function startBanner(facts: BannerFacts, lan: string[] = lanAddresses()): string[] {
  const { host, port, demoAccount } = facts;
  const lines: string[] = [];
  if (LOOPBACK.has(host) || ALL_INTERFACES.has(host)) {
    const numeric = host === '::1' ? '::1' : '127.0.0.1';
    lines.push(`Velmora development shop: ${url('localhost', port)} (also ${url(numeric, port)})`);
    // A loopback host gets no network line, since other machines cannot reach it.
    if (ALL_INTERFACES.has(host) && lan.length > 0) {
      lines.push(`On this network: ${lan.map((address) => url(address, port)).join(', ')}`);
    }
  } else {
    lines.push(`Velmora development shop: ${url(host, port)}`);
  }
  if (!facts.webReady) {
    lines.push(
      `No web app in ${facts.webDir}: build it with "npm run web:build" (or use npm start)`,
    );
  }
  lines.push(`Database: ${facts.dbPath}`);
  if (demoAccount === undefined) {
    lines.push('Demo account: none in this database');
  } else if (demoAccount.password !== undefined) {
    lines.push(`Demo account: ${demoAccount.email} / ${demoAccount.password} (created just now)`);
  } else {
    lines.push(
      `Demo account: ${demoAccount.email} (password not shown: it may have changed since ` +
        'this database was created; delete the database to seed it afresh)',
    );
  }
  if (facts.corsOrigins.length > 0) lines.push(`CORS allowed for: ${facts.corsOrigins.join(', ')}`);
  return lines;
}
