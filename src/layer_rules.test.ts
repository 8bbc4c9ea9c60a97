// The layer rules of .dependency-cruiser.cjs, each shown to fail: a small project of probe files
// is cruised with the app's own configuration, one import per probe, and every probe must break
// exactly the rule it names (or none, for the imports the layers allow).
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Absolute paths, because the cruiser runs with the temporary project as its working directory,
 * not this repository.
 */
const CONFIG = join(ROOT, '.dependency-cruiser.cjs');
const CLI = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
/**
 * Read from the configuration itself, so that a rule added there without a probe makes the last
 * test fail.
 */
const ruleNames: string[] = require(CONFIG).forbidden.map((rule: { name: string }) => rule.name);

/**
 * Written as empty packages into the temporary project's `node_modules`, so that the probes'
 * package imports resolve there without an install. A probe that imports a further package needs
 * its name added here.
 */
const PACKAGES = [
  'react',
  'react-native',
  'react-native-paper',
  'expo-constants',
  '@react-navigation/native',
];

/** A probe: a file, the one module it imports, and the rule that import breaks. */
type Probe = [from: string, imports: string, rule: string];

/**
 * A relative import is resolved from the probe's own folder: `./target_section` in
 * `src/screens/settings/probe_slots.ts` leads to `src/screens/settings/target_section.tsx`, which
 * must be in `TARGETS`. Each probe path may stand only once across this list and `ALLOWED`, since
 * a second entry would overwrite the first file and violations are looked up by path.
 */
const PROBES: Probe[] = [
  ['src/services/probe_service.ts', 'react-native', 'logic-stays-below-the-ui'],
  ['src/platform/ports.ts', 'expo-constants', 'logic-stays-below-the-ui'],
  ['src/models/probe_model.ts', '../screens/target_screen', 'logic-uses-no-view-code'],
  ['src/screens/probe_controller.ts', 'react', 'controllers-stay-plain'],
  ['src/screens/probe_paper_controller.ts', 'react-native-paper', 'controllers-stay-plain'],
  ['src/state/controller.ts', 'expo-constants', 'controllers-stay-plain'],
  ['src/state/notice_queue.ts', 'react-native', 'controllers-stay-plain'],
  ['src/home_widget/probe_controller.ts', '@react-navigation/native', 'controllers-stay-plain'],
  ['src/screens/home/home_controller.ts', 'react', 'controllers-stay-plain'],
  ['src/screens/home/probe_store.ts', 'react-native', 'controllers-stay-plain'],
  ['src/screens/settings/probe_flow.ts', 'expo-constants', 'controllers-stay-plain'],
  ['src/state/latest_only.ts', 'react', 'controllers-stay-plain'],
  ['src/state/probe_state_helper.ts', 'react-native-paper', 'controllers-stay-plain'],
  [
    'src/screens/home/probe_sheet_store.ts',
    '../../components/target_part',
    'controllers-draw-nothing',
  ],
  ['src/screens/settings/probe_slots.ts', './target_section', 'controllers-draw-nothing'],
  ['src/screens/settings/probe_page_controller.ts', '../target_screen', 'controllers-draw-nothing'],
  ['src/services/storage/probe_history.ts', 'react-native', 'logic-stays-below-the-ui'],
  [
    'src/screens/probe_field_controller.ts',
    '../components/target_part',
    'controllers-draw-nothing',
  ],
  ['src/screens/probe_view_controller.ts', './target_screen', 'controllers-draw-nothing'],
  ['src/platform/widget_bridge.ts', '../services/target_keys', 'platform-sits-below-the-app'],
  [
    'src/platform/device/probe_adapter.ts',
    '../../screens/target_screen',
    'platform-sits-below-the-app',
  ],
  [
    'src/platform/web/probe_adapter.ts',
    '../../components/target_part',
    'platform-sits-below-the-app',
  ],
  ['src/platform/testing/probe_fake.ts', '../../state/target_state', 'platform-sits-below-the-app'],
  [
    'src/platform/device/probe_widget_host.ts',
    '../../home_widget/target_widget',
    'platform-sits-below-the-app',
  ],
  ['src/components/probe_part.tsx', '../screens/target_controller', 'components-import-no-page'],
  ['src/state/probe_state.ts', '../screens/target_screen', 'components-import-no-page'],
  ['src/home_widget/probe_widget.tsx', '../screens/target_screen', 'components-import-no-page'],
];

/** Imports the layers allow, next to the ones they forbid. */
const ALLOWED: [from: string, imports: string][] = [
  ['src/state/use_controller.ts', 'react'],
  ['src/screens/home/use_probe.ts', 'react'],
  ['src/screens/settings/probe_section.tsx', 'react-native'],
  ['src/screens/settings/probe_store_user.ts', '../../services/target_keys'],
  ['src/screens/probe_screen.tsx', 'react-native'],
  ['src/screens/probe_service_user_controller.ts', '../services/target_keys'],
  ['src/platform/device/probe_native.ts', 'react-native'],
  ['src/platform/probe_keys.ts', '../models/target_model'],
  ['src/components/probe_notices.tsx', '../state/target_state'],
];

/**
 * The modules that the relative imports lead to. They import nothing themselves, so every
 * dependency in the small project comes from a probe or an allowed file.
 */
const TARGETS = [
  'src/screens/target_screen.tsx',
  'src/screens/target_controller.ts',
  'src/screens/settings/target_section.tsx',
  'src/services/target_keys.ts',
  'src/components/target_part.tsx',
  'src/state/target_state.ts',
  'src/models/target_model.ts',
  'src/home_widget/target_widget.ts',
];

type Violation = { from: string; to: string; rule: { name: string } };

let dir: string;
/**
 * Filled once in `beforeAll` and only read afterwards. The `it.each` tables are built before that,
 * so this may be read inside a test's body but not while the tests are being declared.
 */
let violations: Violation[];

/**
 * Takes a path relative to `dir` and creates its folders first, because `writeFileSync` does not
 * create them.
 */
function write(path: string, text: string) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

// One run of the cruiser serves all the tests, since starting a process for each probe would be
// slow. The longer timeout at the end covers that run.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'layer-probe-'));
  write('tsconfig.json', '{ "compilerOptions": { "jsx": "react-jsx", "strict": true } }');
  for (const name of PACKAGES) {
    write(`node_modules/${name}/package.json`, `{ "name": "${name}", "main": "index.js" }`);
    write(`node_modules/${name}/index.js`, 'module.exports = {};\n');
  }
  for (const target of TARGETS) write(target, 'export const target = 1;\n');
  // The imported namespace is exported again so that it counts as used; TypeScript drops an import
  // whose binding is never used as a value.
  for (const [from, imports] of [...PROBES, ...ALLOWED]) {
    write(from, `import * as probe from '${imports}';\nexport { probe };\n`);
  }

  // The cruiser exits with the number of errors it found, so a failing run still has the report.
  const report = await new Promise<string>((resolve, reject) => {
    // Starts the same Node binary that runs the tests, without a shell. The whole report comes
    // through stdout, so the buffer is raised to 16 MiB from Node's default of 1 MiB.
    execFile(
      process.execPath,
      [CLI, 'src', '--config', CONFIG, '--output-type', 'json'],
      { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // The output decides, not the exit code: text starting with "{" is taken as the report
        // even when `error` is set. Anything else rejects, with the process error or, if there is
        // none, with what was written to stderr.
        if (stdout.trim().startsWith('{')) resolve(stdout);
        else reject(error ?? new Error(stderr));
      },
    );
  });
  // The `from` paths are later compared as plain strings with those in the tables, so they must be
  // relative to the temporary project, as in `src/state/probe_state.ts`.
  violations = JSON.parse(report).summary.violations;
}, 30_000);

afterAll(() => {
  // `dir` is still undefined when creating the temporary folder failed; then there is nothing to
  // remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the layer rules', () => {
  // Keeps one name per violation without removing duplicates, so a probe that breaks a second
  // rule, or the same rule twice, does not equal `[rule]`.
  const brokenBy = (from: string) =>
    violations.filter((v) => v.from === from).map((v) => v.rule.name);

  it.each(PROBES)('%s importing %s breaks %s', (from, imports, rule) => {
    // `from` and `imports` stand on both sides only so that a failure's diff shows which probe it
    // concerns.
    expect({ from, imports, broken: brokenBy(from) }).toEqual({ from, imports, broken: [rule] });
  });

  it.each(ALLOWED)('%s may import %s', (from, imports) => {
    expect({ from, imports, broken: brokenBy(from) }).toEqual({ from, imports, broken: [] });
  });

  it('has a probe for every rule and reports nothing but the probes', () => {
    // The sets are compared both ways: a rule without a probe fails, and so does a probe naming a
    // rule the configuration lacks. Several probes for one rule count once.
    expect(new Set(PROBES.map(([, , rule]) => rule))).toEqual(new Set(ruleNames));
    const probed = new Set(PROBES.map(([from]) => from));
    // The allowed files are left out of `probed`, so a violation from one of them, or from a
    // target module, shows up here with its full entry.
    expect(violations.filter((v) => !probed.has(v.from))).toEqual([]);
  });
});
