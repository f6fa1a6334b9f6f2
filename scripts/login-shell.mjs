#!/usr/bin/env node
// Draws the sign-in screen into a web export's index.html, so that a first visit on a slow phone
// sees the form while the app's script is still on its way. Run after `expo export --platform web`
// and before scripts/web-offline.mjs (which precaches index.html as it then is):
//   node scripts/login-shell.mjs <export folder>
//
// The export's own script is run once in jsdom, in a phone-sized window with no stored session,
// until the sign-in screen stands still; its markup and style rules are written into the page as
// a still picture (#login-shell, hidden, inert and out of the accessibility tree). The page's
// /login-shell.js shows it only to a visitor with no stored session, in a window that screen
// draws the same as the picture; the app removes it as soon as its own first screen is up.
// The same export always gives the same page.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { JSDOM, VirtualConsole } = require('jsdom');

// A phone held upright: inside the window sizes /login-shell.js shows the picture in.
const WINDOW = { width: 390, height: 844 };
const SETTLE_POLLS = 5;
const POLL_MS = 20;
const GIVE_UP_MS = 20_000;
const SHELL_MARK = /<!-- login-shell -->[\s\S]*?<!-- \/login-shell -->/g;

// Attributes that would make the picture act as the form: ids and test ids would be found twice,
// names and autocomplete invite a password manager, tab stops would take focus.
const DROPPED_ATTRIBUTES = [
  'id',
  'data-testid',
  'name',
  'autocomplete',
  'tabindex',
  'aria-label',
  'aria-labelledby',
  'aria-describedby',
  'href',
];

const dir = resolve(process.argv[2] ?? 'dist');
const indexPath = join(dir, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`login-shell: no index.html in ${dir}`);
  process.exit(1);
}

// A page drawn before keeps its blocks where they stand (later steps may have added to the head
// after them), so that drawing again changes nothing.
const original = readFileSync(indexPath, 'utf8');
const page = original.replace(SHELL_MARK, '');
const scripts = [...page.matchAll(/<script[^>]*\bsrc="(\/_expo\/[^"]+\.js)"[^>]*><\/script>/g)].map(
  (match) => match[1],
);
if (scripts.length === 0) {
  console.error('login-shell: the page names no script of the export');
  process.exit(1);
}

function fail(message) {
  console.error(`login-shell: ${message}`);
  process.exit(1);
}

/**
 * The picture is a head start, not a part of the app: an export it cannot be drawn for is left
 * as it was (its page shows the splash until the app is up), with the reason. The browser tests
 * fail on a page without it.
 */
function notDrawn(message) {
  console.warn(`login-shell: the sign-in screen was not drawn into the page: ${message}`);
  process.exit(0);
}

/** A jsdom window with what the app reads of a browser and jsdom leaves out. */
function phoneWindow() {
  const errors = [];
  const console_ = new VirtualConsole();
  console_.on('jsdomError', (error) => errors.push(error.message));
  const dom = new JSDOM(page.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, ''), {
    url: 'http://localhost/',
    runScripts: 'outside-only',
    pretendToBeVisual: true,
    virtualConsole: console_,
  });
  const { window } = dom;
  const size = { innerWidth: WINDOW.width, innerHeight: WINDOW.height };
  for (const [key, value] of Object.entries(size)) Object.defineProperty(window, key, { value });
  const root = window.document.documentElement;
  Object.defineProperty(root, 'clientWidth', { value: WINDOW.width });
  Object.defineProperty(root, 'clientHeight', { value: WINDOW.height });
  window.matchMedia = (media) => ({
    matches: false,
    media,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  });
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // The class of jsdom's own font rules, by which the font loader tells that a font is in.
  window.CSSFontFaceRule ??= require(
    require.resolve('cssom', { paths: [dirname(require.resolve('jsdom'))] }),
  ).CSSFontFaceRule;
  // Fonts count as in at once: the picture is drawn as its fonts will draw it (the page itself
  // asks for the same files).
  Object.defineProperty(window.document, 'fonts', {
    value: {
      status: 'loaded',
      ready: Promise.resolve(),
      load: () => Promise.resolve([{}]),
      check: () => true,
      addEventListener() {},
      removeEventListener() {},
    },
  });
  return { window, errors };
}

/** Resolves once the sign-in screen is drawn and its markup has not changed for a few polls. */
function signInScreen(window) {
  return new Promise((resolvePromise, reject) => {
    const started = Date.now();
    let last = '';
    let still = 0;
    const timer = setInterval(() => {
      const root = window.document.getElementById('root');
      const html = root?.innerHTML ?? '';
      const drawn = [...(root?.querySelectorAll('[role="button"]') ?? [])].some(
        (element) => element.textContent.trim() === 'Log in',
      );
      still = drawn && html === last ? still + 1 : 0;
      last = html;
      if (still >= SETTLE_POLLS) {
        clearInterval(timer);
        resolvePromise(root);
      } else if (Date.now() - started > GIVE_UP_MS) {
        clearInterval(timer);
        reject(new Error('no sign-in screen came up in the drawing window'));
      }
    }, POLL_MS);
  });
}

/** Every rule of the style sheets the app wrote (rules put in by insertRule have no text). */
function appStyleRules(window, before) {
  const rules = [];
  for (const element of window.document.querySelectorAll('style')) {
    if (before.has(element.id) || element.sheet === null) continue;
    for (const rule of element.sheet.cssRules) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

function stillPicture(root) {
  const picture = root.cloneNode(true);
  for (const attribute of DROPPED_ATTRIBUTES) {
    for (const element of picture.querySelectorAll(`[${attribute}]`)) {
      element.removeAttribute(attribute);
    }
  }
  for (const field of picture.querySelectorAll('input, textarea'))
    field.setAttribute('readonly', '');
  return picture.innerHTML;
}

const { window, errors } = phoneWindow();
const before = new Set([...window.document.querySelectorAll('style')].map((style) => style.id));
try {
  for (const script of scripts) window.eval(readFileSync(join(dir, script), 'utf8'));
} catch (error) {
  notDrawn(`the export's script failed in the drawing window: ${error.message}`);
}
let root;
try {
  root = await signInScreen(window);
} catch (error) {
  notDrawn(`${error.message}${errors.length > 0 ? ` (${errors.join('; ')})` : ''}`);
}
const rules = appStyleRules(window, before);
const markup = stillPicture(root);
window.close();

const style = `<!-- login-shell -->
    <style id="login-shell-style">
      #login-shell {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        overflow: hidden;
        background: #aa151b;
      }
      #login-shell[hidden] {
        display: none;
      }
      #login-shell > .shell-screen {
        display: flex;
        flex: 1;
      }
      /* Until the form takes input: a bar running along the top edge. */
      #login-shell > .shell-progress {
        position: absolute;
        top: 0;
        left: 0;
        z-index: 1;
        width: 30%;
        height: 3px;
        background: #aa151b;
        animation: login-shell-progress 1.2s ease-in-out infinite;
      }
      /* A tap or a key before the form takes input: the form steps back, the bar stays. */
      #login-shell.shell-busy > .shell-screen {
        opacity: 0.55;
        transition: opacity 0.15s ease-out;
      }
      @keyframes login-shell-progress {
        from {
          transform: translateX(-100%);
        }
        to {
          transform: translateX(340%);
        }
      }
${rules}
    </style>
    <!-- /login-shell -->`;
const body = `<!-- login-shell -->
    <div id="login-shell" hidden inert aria-hidden="true">
      <div class="shell-progress"></div>
      <div class="shell-screen">${markup}</div>
    </div>
    <!-- /login-shell -->`;
// Ahead of the export's script: deferred scripts run in the order they stand.
const script =
  '<!-- login-shell --><script src="/login-shell.js" defer></script><!-- /login-shell -->';

if (!page.includes('</head>') || !page.includes('</body>')) fail('the page has no head or body');
const earlier = [...original.matchAll(SHELL_MARK)].map((match) => match[0]);
const blocks = [
  {
    block: style,
    kind: 'login-shell-style',
    insert: (html, b) => html.replace('</head>', `  ${b}\n  </head>`),
  },
  {
    block: body,
    kind: 'id="login-shell"',
    insert: (html, b) => html.replace('</body>', `  ${b}\n  </body>`),
  },
  {
    block: script,
    kind: 'login-shell.js',
    insert: (html, b) => html.replace(/(<script[^>]*\bsrc="\/_expo\/)/, `${b}\n  $1`),
  },
];
let out = original;
for (const { block, kind, insert } of blocks) {
  const before = earlier.find((text) => text.includes(kind));
  out = before === undefined ? insert(out, block) : out.replace(before, () => block);
}
writeFileSync(indexPath, out);
if (!existsSync(join(dir, 'login-shell.js'))) fail('the export has no login-shell.js');
console.log(
  `login-shell: the sign-in screen drawn into index.html (${Math.round(out.length / 1024)} kB)`,
);
