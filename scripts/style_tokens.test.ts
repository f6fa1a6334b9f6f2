/*
 * Runs the check script as a child process and judges it by its exit code and what it writes to
 * stderr. Each planted case gets a small source tree of its own in a temporary folder, with a
 * theme file and one file holding the line under test. Two tables supply the lines that must be
 * refused and those that must pass; the last test runs the script on the repository itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

/* The lint step that keeps colours, spacings, positions and type sizes in the theme (scripts/check-colours.mjs), tried on
 * a small source tree with one planted line: a raw value must be refused and named, a token or a
 * value that is not a colour or a spacing must pass. The app's own tree passes too. */

const ROOT = path.join(__dirname, '..');
const CHECK = path.join(ROOT, 'scripts', 'check-colours.mjs');
const scratch = mkdtempSync(path.join(tmpdir(), 'style-tokens-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the check on a tree whose one widget holds `line`; its exit code and what it printed. */
function check(line: string, file = 'widgets/probe.tsx'): { status: number | null; out: string } {
  // A fresh tree for each call, so no case sees a line planted by another.
  const tree = mkdtempSync(path.join(scratch, 'src-'));
  mkdirSync(path.join(tree, 'utils'));
  mkdirSync(path.join(tree, path.dirname(file)), { recursive: true });
  writeFileSync(
    path.join(tree, 'utils', 'theme.ts'),
    "export const colors = { brand: '#AA151B' };\n",
  );
  writeFileSync(path.join(tree, file), `const styles = {\n${line}\n};\n`);
  // Uses the Node binary that runs the tests. A non-zero exit does not throw here; it comes back
  // as status, which is null if a signal ended the process.
  const run = spawnSync(process.execPath, [CHECK, tree], { encoding: 'utf8' });
  return { status: run.status, out: run.stderr };
}

describe('the theme check', () => {
  const refused: [string, string][] = [
    ['a raw padding', '  box: { paddingHorizontal: 16 },'],
    ['a raw negative margin', '  box: { marginTop: -6 },'],
    ['a raw gap beside a token', '  row: { gap: 10, padding: space.m },'],
    ['a number added to an inset', '  bar: { paddingTop: insets.top + 15 },'],
    ['a CSS padding in pixels', "  input: { padding: '12px 14px' },"],
    ['a spacing constant holding a number', 'const CARD_GAP = 16;'],
    ['a raw colour', "  box: { color: '#fff' },"],
    ['a named colour', "  box: { backgroundColor: 'white' },"],
    ['a CSS named colour', "  box: { color: 'orange' },"],
    ['a compound CSS named colour', "  box: { borderColor: 'darkred' },"],
    ['a raw position', '  badge: { position: "absolute", left: 12 },'],
    ['a raw inset from the end', '  badge: { position: "absolute", top: space.s, end: 6 },'],
    ['a number added to a position', '  back: { top: insets.top + 1 },'],
    ['a raw font size', '  text: { fontSize: 13 },'],
    ['a type size constant holding a number', 'const LABEL_SIZE = 13;'],
    ['text aligned right', "  text: { textAlign: 'right' },"],
    ['text aligned left', '  text: { textAlign: "left" },'],
    [
      'the light set taken in place of the scheme in force',
      "import { colors } from '../utils/theme';",
    ],
  ];
  for (const [name, line] of refused) {
    test(`refuses ${name}, naming the line`, () => {
      const { status, out } = check(line);
      assert.equal(status, 1);
      // The report is expected to show the line without its indent, as in probe.tsx:2: box: {
      // paddingHorizontal: 16 }, so it is trimmed first. Braces, dots, plus signs and brackets in
      // it must be escaped to match literally.
      assert.match(out, new RegExp(`probe\\.tsx:2: ${escape(line.trim())}`));
    });
  }

  // Near neighbours of the refused lines that mark where the rule stops: -space.s passes where -6
  // does not, and size * 0.3 passes where insets.top + 15 does not.
  const accepted: [string, string][] = [
    [
      'spacing tokens',
      '  box: { paddingHorizontal: space.l, marginTop: -space.s, gap: space.xs },',
    ],
    [
      'an exact distance named in the theme',
      '  box: { marginHorizontal: layoutSpace.fieldInset },',
    ],
    ['zero and auto', "  box: { padding: 0, marginHorizontal: 'auto' },"],
    ['a factor of a size', '  text: { paddingVertical: size * 0.3 },'],
    ['a style named gap', '  gap: { height: layoutSpace.fieldGap },'],
    ['sizes that are not spacings', '  box: { width: 120, height: 50, borderWidth: 1 },'],
    ['a token in CSS', '  input: { padding: `${space.m}px` },'],
    ['a transparent ground', "  box: { backgroundColor: 'transparent' },"],
    [
      'positions from tokens, and zero',
      '  badge: { top: offset.corner, end: 0, bottom: -space.s },',
    ],
    ['a font size from the scale', '  text: { fontSize: typeScale.small },'],
    [
      'text aligned by the flow or centred',
      "  text: { textAlign: alignEnd }, title: { textAlign: 'center' },",
    ],
    ['a word that is not a colour', "  title: { fontFamily: 'Kanit', role: 'note' },"],
    ['tokens of the theme but the light set', "import { fonts, radius } from '../utils/theme';"],
  ];
  for (const [name, line] of accepted) {
    test(`accepts ${name}`, () => {
      // Comparing both fields means that anything printed to stderr fails the case, even with exit
      // code 0.
      assert.deepEqual(check(line), { status: 0, out: '' });
    });
  }

  test('leaves tests alone: they may name the values they check', () => {
    // A raw padding like those refused above; only the path differs, with its __tests__ folder and
    // .test.tsx ending.
    assert.equal(check('  box: { paddingTop: 12 },', 'widgets/__tests__/probe.test.tsx').status, 0);
  });

  test("passes the app's own source", () => {
    // With no folder argument the script picks its own tree. Checking stderr before the status
    // makes a failure show the reported lines, not just a number.
    const run = spawnSync(process.execPath, [CHECK], { cwd: ROOT, encoding: 'utf8' });
    assert.equal(run.stderr, '');
    assert.equal(run.status, 0);
  });
});

/**
 * Hoisted, so the tests above can call it; within this module it hides the global function of the
 * same name. Each special character gets a backslash in front: { gap: 10 } becomes \{ gap: 10 \}.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
