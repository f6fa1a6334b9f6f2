/* Which chaos roads a run walks: CHAOS_ROADS seeded roads (8 unless told) from the seed CHAOS_SEED,
 * fixed in CI so that a red run names a change, not a new seed, and drawn anew for each run by
 * hand (playwright.config.ts draws it once, so every worker of the run walks the same roads). No
 * road starts after CHAOS_BUDGET_S seconds (75 unless told) from the start of the run. */

export const CI_FIRST_SEED = 601799;

export function firstChaosSeed(): number {
  if (process.env.CHAOS_SEED) return Number(process.env.CHAOS_SEED);
  return process.env.CI ? CI_FIRST_SEED : Math.floor(Math.random() * 1_000_000);
}

export function chaosSeeds(): number[] {
  const roads = Number(process.env.CHAOS_ROADS ?? 8);
  const first = firstChaosSeed();
  return Array.from({ length: roads }, (_, i) => first + i);
}

/** Whether the run's time for chaos roads is spent, so that no more roads start. */
export function overChaosBudget(now = Date.now()): boolean {
  const started = Number(process.env.CHAOS_STARTED_AT ?? now);
  return now - started > Number(process.env.CHAOS_BUDGET_S ?? 75) * 1000;
}
