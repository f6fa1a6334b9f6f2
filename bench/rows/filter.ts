import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { ARTIFACTS } from '../build';
import type { FilterProbeInput, FilterProbeResult } from '../filter_probe';
import { ratio } from '../stats';
import type { BenchLine } from '../table';

/* `filterProducts` runs in Node, in a process of its own. The controller's module graph reaches
 * React Native and Expo (the platform check of the settings, the language's reload) and the
 * feedback dialogs; none takes part in filtering, so the bundle swaps them for stand-ins and keeps
 * everything else as it is. The stand-ins are CommonJS, so that a name newly imported from React
 * Native or Expo somewhere in that graph is undefined at run time instead of failing the build. */

const STAND_INS: Record<string, string> = {
  'react-native':
    'module.exports = { Platform: { OS: "web", select: (o) => o.web ?? o.default }, I18nManager: { isRTL: false } };',
  expo: 'module.exports = { reloadAppAsync: () => Promise.resolve() };',
  feedback:
    'module.exports = { feedback: { showSnack() {}, showAlert() { return Promise.resolve(); } } };',
};

const standIns: Plugin = {
  name: 'bench-stand-ins',
  setup(b) {
    b.onResolve({ filter: /^(react-native|expo)$/ }, (args) => ({
      path: args.path,
      namespace: 'stand-in',
    }));
    b.onResolve({ filter: /\/platform\/feedback$/ }, () => ({
      path: 'feedback',
      namespace: 'stand-in',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      loader: 'js',
      contents: STAND_INS[args.path],
    }));
  },
};

const PROBE_BUNDLE = path.join(ARTIFACTS, 'filter-probe.cjs');

export async function measureFilter(names: string[], count: number): Promise<BenchLine[]> {
  await build({
    entryPoints: [path.join(__dirname, '..', 'filter_probe.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile: PROBE_BUNDLE,
    plugins: [standIns],
    // A production build, as the app ships: React Native's __DEV__ is false there.
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  const input: FilterProbeInput = {
    names,
    count,
    // From broad to narrow, a miss, mixed case and the empty text that copies everything.
    queries: ['a', 'e', 'sh', 'pro', 'Bag', 'leather', 'SHOE', 'zzq', ''],
    rounds: 25,
  };
  const output = execFileSync(process.execPath, [PROBE_BUNDLE], {
    input: JSON.stringify(input),
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  const result = JSON.parse(output) as FilterProbeResult;
  if (!result.agree) throw new Error('filterProducts and the bare loop disagree on the results');
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return [
    {
      label: `filterProducts over ${count.toLocaleString('en-US')} products, per query`,
      app: ms(result.controllerMs),
      floor: ms(result.bareMs),
      ratio: ratio(result.controllerMs, result.bareMs),
      goalMax: 1.5,
      goalText: '<= 1.5x',
      note: 'floor: a bare loop that lower-cases each name and tests includes()',
    },
    {
      label: 'filterProducts vs bare loop over pre-lowered names',
      app: ms(result.controllerMs),
      floor: ms(result.bareLoweredMs),
      ratio: ratio(result.controllerMs, result.bareLoweredMs),
    },
  ];
}
