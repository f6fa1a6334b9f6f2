import { buildWebExport, DEFAULT_WEB_DIR, hasWebExport } from './web_export';

/* Before any browser test: the web export (built unless E2E_WEB_DIR names one already built), and
 * what every worker of the run must agree on, passed on through the environment. */

export default function globalSetup(): void {
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    if (!hasWebExport(given)) throw new Error(`no web export in ${given}`);
  } else {
    buildWebExport(DEFAULT_WEB_DIR);
    process.env.E2E_WEB_DIR = DEFAULT_WEB_DIR;
  }
  // One clock for the chaos roads' time budget, for every worker (the seed: playwright.config.ts).
  process.env.CHAOS_STARTED_AT ??= String(Date.now());
}
