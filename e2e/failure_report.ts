import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

/* What a failing browser test leaves beside its assertion: a screenshot of every page it still had
 * open and everything those pages wrote to their console or threw, in
 * e2e/artifacts/failures/<file>/<test>/. The paths are printed with the failure, so a red CI run
 * says where to look. */

export const FAILURES = path.join(__dirname, 'artifacts', 'failures');

// What each context's pages said, in order, from the moment the context was opened.
const logs = new WeakMap<BrowserContext, string[]>();

function stamp(): string {
  return new Date().toISOString().slice(11, 23);
}

function watchPage(page: Page, lines: string[], index: number): void {
  page.on('console', (message) =>
    lines.push(`${stamp()} page ${index} console.${message.type()}: ${message.text()}`),
  );
  page.on('pageerror', (error) =>
    lines.push(`${stamp()} page ${index} page error: ${error.stack ?? error.message}`),
  );
  page.on('requestfailed', (request) =>
    lines.push(
      `${stamp()} page ${index} request failed: ${request.method()} ${request.url()} ` +
        `(${request.failure()?.errorText ?? 'no reason'})`,
    ),
  );
  page.on('crash', () => lines.push(`${stamp()} page ${index} crashed`));
}

/** Starts keeping the console and page errors of every page the context opens. */
export function recordConsole(context: BrowserContext): void {
  const lines: string[] = [];
  logs.set(context, lines);
  let pages = 0;
  context.on('page', (page) => watchPage(page, lines, ++pages));
}

function safeName(text: string): string {
  return (
    text
      .replace(/[^a-zA-Z0-9._-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 100) || 'test'
  );
}

/**
 * Saves a screenshot of each open page of these contexts and their console, under a folder named
 * by the test; returns that folder (or nothing when no context was open).
 */
export async function saveFailure(
  testName: string,
  contexts: Iterable<BrowserContext>,
): Promise<string | undefined> {
  const open = [...contexts];
  if (open.length === 0) return undefined;
  const file = path.basename(process.argv[1] ?? 'e2e', '.ts');
  const dir = path.join(FAILURES, safeName(file), safeName(testName));
  mkdirSync(dir, { recursive: true });
  const report: string[] = [];
  for (const [c, context] of open.entries()) {
    for (const [p, page] of context.pages().entries()) {
      const name = `context${c + 1}-page${p + 1}`;
      report.push(`${name}: ${page.url()}`);
      // A page that hangs or has crashed must not hold the report up.
      await page
        .screenshot({ path: path.join(dir, `${name}.png`), timeout: 5_000 })
        .catch((error: Error) => report.push(`${name}: no screenshot (${error.message})`));
    }
    report.push(`-- console of context ${c + 1}`, ...(logs.get(context) ?? ['(nothing)']));
  }
  writeFileSync(path.join(dir, 'console.txt'), report.join('\n') + '\n');
  console.log(`failure artefacts of "${testName}": ${dir}`);
  return dir;
}
