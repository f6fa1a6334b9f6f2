/*
 * Runs a table of one-import sources through ESLint with the project's own configuration and
 * checks whether the import rule objects. Each row of the table becomes one test: its source and
 * pretended path go to a helper, which returns the rule's messages, and the row's `refused` flag
 * decides whether there must be some or none. The tests share one linter instance and otherwise
 * keep no state, so their order does not matter.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ESLint } from 'eslint';

/* The layer rules in eslint.config.js, tried on small sources placed in each layer: an import that
 * crosses a layer the wrong way must be refused, one that follows the layers must pass. */

const ROOT = path.join(__dirname, '..');
/**
 * `cwd` is the repository root, so the configuration lookup does not depend on the folder the
 * tests are started from.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The messages of the import rule for `source` as if it were the file at `file`. */
async function importProblems(file: string, source: string): Promise<string[]> {
  // The text comes from the string, so no file has to exist at `filePath`; the path only decides
  // which configuration blocks apply. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Messages of other rules are dropped, so a style complaint about a probe cannot pass for a
  // refused import.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * The rule compares the import path as written, so each `source` must spell it relative to its
 * `file`: from `src/widgets/ShoppingWidgets`, the controllers are two levels up. `void` uses the
 * imported name without doing anything with it.
 */
const cases: { name: string; file: string; source: string; refused: boolean }[] = [
  {
    name: 'a widget importing a controller',
    file: 'src/widgets/ShoppingWidgets/probe.tsx',
    source:
      "import { CartController } from '../../controllers/cart_controller';\nvoid CartController;\n",
    refused: true,
  },
  {
    name: 'a controller importing a widget',
    file: 'src/controllers/probe.ts',
    source: "import { Tappable } from '../widgets/MainAppWidgets/tappable';\nvoid Tappable;\n",
    refused: true,
  },
  {
    name: 'a controller reaching the widgets through Utils',
    file: 'src/controllers/probe.ts',
    source: "import { Utils } from '../utils/utils';\nvoid Utils;\n",
    refused: true,
  },
  {
    name: 'a controller giving feedback through the platform',
    file: 'src/controllers/probe.ts',
    source: "import { feedback } from '../platform/feedback';\nvoid feedback;\n",
    refused: false,
  },
  {
    name: 'a controller importing a screen',
    file: 'src/controllers/probe.ts',
    source:
      "import { CartScreen } from '../screens/ShoppingScreens/cart_screen';\nvoid CartScreen;\n",
    refused: true,
  },
  {
    name: 'a platform module importing shop code',
    file: 'src/platform/probe.ts',
    source: "import { colors } from '../utils/theme';\nvoid colors;\n",
    refused: true,
  },
  {
    name: 'a widget taking a raw Pressable',
    file: 'src/widgets/HomeWidgets/probe.tsx',
    source: "import { Pressable } from 'react-native';\nvoid Pressable;\n",
    refused: true,
  },
  {
    name: 'a screen importing another screen',
    file: 'src/screens/ShoppingScreens/probe.tsx',
    source: "import { HomeScreen } from '../HomeScreens/home_screen';\nvoid HomeScreen;\n",
    refused: true,
  },
  {
    name: 'a screen importing a screen of its own folder',
    file: 'src/screens/ShoppingScreens/probe.tsx',
    source: "import { CartScreen } from './cart_screen';\nvoid CartScreen;\n",
    refused: true,
  },
  {
    name: 'a screen importing a part of its own folder',
    file: 'src/screens/ShoppingScreens/probe.tsx',
    source: "import { SummaryInfoRow } from './summary_info_row';\nvoid SummaryInfoRow;\n",
    refused: false,
  },
  {
    name: 'a screen importing its controller',
    file: 'src/screens/ShoppingScreens/probe.tsx',
    source:
      "import { CartController } from '../../controllers/cart_controller';\nvoid CartController;\n",
    refused: false,
  },
  {
    name: 'a controller importing the platform',
    file: 'src/controllers/probe.ts',
    source: "import { Observable } from '../platform/observable';\nvoid Observable;\n",
    refused: false,
  },
];

describe('the layer rules', () => {
  for (const { name, file, source, refused } of cases) {
    // The title comes from the row, for example "refuse a widget importing a controller".
    test(`${refused ? 'refuse' : 'allow'} ${name}`, async () => {
      const problems = await importProblems(file, source);
      // One message is enough for a refusal, whatever its wording. A permitted import is compared
      // with an empty list, so a failure prints the unexpected messages.
      if (refused) assert.ok(problems.length > 0, `expected a refusal for ${file}`);
      else assert.deepEqual(problems, []);
    });
  }
});
