import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import ts from 'typescript';

/* The navigation calls are typed by the root routes: a controller that misspells a route name or
 * gives a route the wrong params does not compile. Each case is a small controller compiled with
 * the app's compiler settings against the real navigation module and route names; the probe is
 * served from memory, so nothing is written into the source tree. */

const ROOT = path.join(__dirname, '..');
const PROBE = path.join(ROOT, 'src/controllers/route_probe.ts');

const config = ts.getParsedCommandLineOfConfigFile(
  path.join(ROOT, 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (d) => assert.fail(String(d.messageText)) },
);
assert.ok(config, 'tsconfig.json is read');

const HEADER = [
  "import { clearAndPush, push, replace } from '../platform/navigation';",
  "import { RouteNames } from '../utils/route_names';",
  'void clearAndPush;',
  'void push;',
  'void replace;',
  'void RouteNames;',
].join('\n');

/** One compiler for every case: it loads the libraries' types once. */
const host = ts.createCompilerHost(config.options);
let probeText = '';
/** A source file served changed from memory: a planted mistake, never written to disk. */
let planted: { file: string; text: string } | null = null;
const readFile = host.readFile.bind(host);
const fileExists = host.fileExists.bind(host);
const getSourceFile = host.getSourceFile.bind(host);
const libraries = new Map<string, ts.SourceFile | undefined>();
host.readFile = (file) => {
  if (path.resolve(file) === PROBE) return probeText;
  return planted !== null && path.resolve(file) === planted.file ? planted.text : readFile(file);
};
host.fileExists = (file) => path.resolve(file) === PROBE || fileExists(file);
host.getSourceFile = (file, language, ...rest) => {
  if (path.resolve(file) === PROBE) return ts.createSourceFile(file, probeText, language);
  if (planted !== null && path.resolve(file) === planted.file) {
    return ts.createSourceFile(file, planted.text, language);
  }
  if (!libraries.has(file)) libraries.set(file, getSourceFile(file, language, ...rest));
  return libraries.get(file);
};

let oldProgram: ts.Program | undefined;

/** The compiler's messages about `body`, written in a controller's file. */
function problems(body: string): string[] {
  probeText = `${HEADER}\n${body}\n`;
  const program = ts.createProgram({
    rootNames: [PROBE],
    options: config!.options,
    host,
    oldProgram,
  });
  oldProgram = program;
  const probe = program.getSourceFile(PROBE);
  assert.ok(probe, 'the probe is compiled');
  return ts
    .getPreEmitDiagnostics(program, probe)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

const refused: { name: string; call: string; says: RegExp }[] = [
  {
    name: 'a misspelt route name',
    call: "void push('/singel-item-screen', { productId: 1 });",
    says: /singel-item-screen/,
  },
  { name: 'a name that is no route', call: "void clearAndPush('Prodct');", says: /Prodct/ },
  {
    name: 'a route name in the wrong case',
    call: "void replace('/Login-screen');",
    says: /Login-screen/,
  },
  {
    name: 'the product route without its id',
    call: 'void push(RouteNames.singleItem);',
    says: /Expected 2 arguments/,
  },
  {
    name: 'the product id under another name',
    call: 'void push(RouteNames.singleItem, { argument: 1 });',
    says: /argument/,
  },
  {
    name: 'a product id as text',
    call: "void push(RouteNames.singleItem, { productId: '1' });",
    says: /string/,
  },
  {
    name: 'params given to a route that takes none',
    call: 'void push(RouteNames.login, { productId: 1 });',
    says: /productId/,
  },
];

describe('navigation calls are checked by route', () => {
  for (const { name, call, says } of refused) {
    test(`${name} does not compile`, () => {
      const messages = problems(call);
      assert.ok(messages.length > 0, `compiled: ${call}`);
      assert.match(messages.join('\n'), says);
    });
  }

  test('the calls the controllers make compile', () => {
    const calls = [
      'void push(RouteNames.singleItem, { productId: 1 });',
      "void push('/single-item-screen', { productId: 2 });",
      'void push(RouteNames.singleBrand, { country: 1, brand: 2 });',
      'void push(RouteNames.singleBrand);',
      'void replace(RouteNames.main);',
      'void clearAndPush(RouteNames.login);',
    ];
    assert.deepEqual(problems(calls.join('\n')), []);
  });
});

/** The app's own sources, as `npm run typecheck` checks them. */
const APP_FILES = config.fileNames.filter((file) => file.includes(`${path.sep}src${path.sep}`));

/** The compiler's messages about the whole app with `from` replaced by `to` in `file`. */
function problemsWith(file: string, from: string, to: string): string[] {
  const full = path.join(ROOT, file);
  const text = fs.readFileSync(full, 'utf8');
  assert.ok(text.includes(from), `${file} holds ${from}`);
  planted = { file: full, text: text.replace(from, to) };
  try {
    const program = ts.createProgram({ rootNames: APP_FILES, options: config!.options, host });
    return ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  } finally {
    planted = null;
  }
}

// Each route is described once, in its record; the rest is derived from it and checked by type.
const plantedMistakes: { name: string; file: string; from: string; to: string; says: RegExp }[] = [
  {
    name: "a misspelt param of a route's record (its address parser)",
    file: 'src/utils/route_names.ts',
    from: 'params: { productId: wholeNumber }',
    to: 'params: { productID: wholeNumber }',
    says: /productI[dD]/,
  },
  {
    name: "a misspelt param of a tab screen's record",
    file: 'src/utils/route_names.ts',
    from: 'params: { id: wholeNumber }',
    to: 'params: { ID: wholeNumber }',
    says: /'id'|"id"|\bid\b/,
  },
  {
    name: 'a misspelt tab in a record',
    file: 'src/utils/route_names.ts',
    from: "tab: 'account'",
    to: "tab: 'acount'",
    says: /acount/,
  },
  {
    name: 'a route left out of the page table',
    file: 'src/utils/routes.tsx',
    from: '[RouteNames.savedItems]: () => <SavedItemsScreen />,',
    to: '',
    says: /saved-items/,
  },
  {
    name: 'a route left out of what an address opens',
    file: 'src/utils/open_loaded_address.ts',
    from: 'savedItems: () => void push(RouteNames.savedItems),',
    to: '',
    says: /savedItems/,
  },
];

describe('a route is described once: a planted mistake does not compile', () => {
  test('the app as it is compiles', () => {
    assert.deepEqual(problemsWith('src/utils/route_names.ts', 'export', 'export'), []);
  });
  for (const { name, file, from, to, says } of plantedMistakes) {
    test(`${name} does not compile`, () => {
      const messages = problemsWith(file, from, to);
      assert.ok(messages.length > 0, `compiled with ${to || 'nothing'} for ${from} in ${file}`);
      assert.match(messages.join('\n'), says);
    });
  }
});
