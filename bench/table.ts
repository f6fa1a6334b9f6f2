/* The one table the benchmark prints: each line an app figure beside its floor, and their ratio. */

export interface BenchLine {
  /** What is compared, e.g. "cold start to first content". */
  label: string;
  /** The app's figure as shown (with its unit). */
  app: string;
  /** The floor's figure as shown; empty when the line is a count without a floor. */
  floor: string;
  /** app / floor; null for lines that are a count (the count is then in `app`). */
  ratio: number | null;
  /** The figure checked against the goal (the ratio, or the count); NaN when not measured. */
  checked?: number;
  /** The goal, as a maximum of `checked`; absent for lines shown for information. */
  goalMax?: number;
  goalText?: string;
  note?: string;
  /** The machine's 1-minute load average while the line was measured (its row's start-end). */
  load?: string;
}

export function formatRatio(value: number | null): string {
  if (value === null) return '';
  if (!Number.isFinite(value)) return 'n/a';
  return `${value >= 10 ? value.toFixed(1) : value.toFixed(2)}x`;
}

export function verdict(line: BenchLine): string {
  if (line.goalMax === undefined) return 'info';
  const value = line.checked ?? line.ratio ?? Number.NaN;
  if (!Number.isFinite(value)) return 'n/a';
  return value <= line.goalMax ? 'ok' : 'OVER';
}

const HEADERS = ['#', 'measure', 'app', 'floor', 'ratio', 'load', 'goal', ''];

/** The lines as a fixed-width text table, row numbers first, notes under the table. */
export function renderTable(rows: { number: string; lines: BenchLine[] }[]): string {
  const cells: string[][] = [];
  const notes: string[] = [];
  for (const row of rows) {
    row.lines.forEach((line, i) => {
      let label = line.label;
      if (line.note) {
        notes.push(line.note);
        label += ` [${notes.length}]`;
      }
      cells.push([
        i === 0 ? row.number : '',
        label,
        line.app,
        line.floor,
        formatRatio(line.ratio),
        line.load ?? '',
        line.goalText ?? '',
        verdict(line),
      ]);
    });
  }
  const widths = HEADERS.map((h, c) => Math.max(h.length, ...cells.map((r) => r[c].length)));
  const pad = (r: string[]) =>
    r
      .map((cell, c) => (c >= 2 && c <= 5 ? cell.padStart(widths[c]) : cell.padEnd(widths[c])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const out = [pad(HEADERS), rule, ...cells.map(pad), rule];
  notes.forEach((note, i) => out.push(`[${i + 1}] ${note}`));
  return out.join('\n');
}
