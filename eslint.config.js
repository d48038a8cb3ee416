// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('fs');
const { join, posix } = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layering, kept by lint: which folder may import which. Imports are relative, so
// each folder gets its own block, with the forbidden folders written as seen from it.
// Tests are free to reach across (they check one layer against another); the rules
// hold for the code that ships.

const SUBSYSTEMS = ['account', 'growth', 'market', 'content', 'money'];
// The shell files that put the app together, and so know its screens.
const SHELL_ASSEMBLY = [
  'App.tsx',
  'RootStack.tsx',
  'MainTabs.tsx',
  'routeTable.ts',
  'suppliedScreens.ts',
  'subsystemScreens.ts',
  'SplashScreen.tsx',
  'startup.ts',
  'registerRoot*.ts',
];
const SOURCE = '*.{ts,tsx,js,mjs,cjs}';
const TESTS = ['__tests__', 'test', 'data', 'node_modules'];

/** A folder that may not be imported from here; `except`: entries of it that may. */
const forbid = (folder, message, except = []) => ({ folder, message, except });

// What a subsystem offers the others beside its api.ts: pieces of screens, never a screen.
// The area picker (growth) also serves the business-card editor (account).
const SHARED_PARTS = { growth: ['areaPicker'] };
const SUBSYSTEM_SCREENS =
  "A subsystem's screens are its own: another subsystem opens them by route and may use only its api.ts (and the area picker of growth).";
const STAND_IN = 'The app and the stand-in service share no code: they meet over HTTP only.';

/** What the files directly in `dir` (a folder under the repository root) may not import. */
function forbiddenFrom(dir, file) {
  const [top, part] = dir.split('/');
  if (top === 'service') return [forbid('app', STAND_IN)];
  const rules = [forbid('service', STAND_IN)];
  const subsystems = (message) => SUBSYSTEMS.map((s) => forbid(`app/${s}`, message));
  if (part === 'shell' && file !== 'assembly')
    rules.push(
      ...subsystems(
        "The shell's kit serves every subsystem: only the files that assemble the app know their screens.",
      ),
    );
  if (part === 'service') {
    const below =
      'Service access sits below the screens: it imports neither the shell nor a subsystem.';
    rules.push(forbid('app/shell', below), ...subsystems(below));
  }
  if (part === 'platform') {
    const below =
      'The device services are the lowest layer: they import nothing of the app above them.';
    rules.push(forbid('app/service', below), forbid('app/shell', below), ...subsystems(below));
  }
  if (SUBSYSTEMS.includes(part))
    for (const other of SUBSYSTEMS.filter((s) => s !== part))
      rules.push(
        forbid(`app/${other}`, SUBSYSTEM_SCREENS, ['api', ...(SHARED_PARTS[other] ?? [])]),
      );
  return rules;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The rule's pattern for one forbidden folder, as an import written in `dir` names it. */
function pattern(dir, { folder, message, except }) {
  let path = posix.relative(dir, folder);
  if (!path.startsWith('.')) path = './' + path;
  const allowed = except.length ? `(?!(${except.map(escape).join('|')})$)` : '';
  return { regex: `^${escape(path)}(/${allowed}.*)?$`, caseSensitive: true, message };
}

const restrict = (dir, file) => ({
  'no-restricted-imports': [
    'error',
    { patterns: forbiddenFrom(dir, file).map((f) => pattern(dir, f)) },
  ],
});

/** Every folder of shipped code under app/ and service/. */
function sourceFolders(dir) {
  const below = readdirSync(join(__dirname, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory() && !TESTS.includes(e.name))
    .flatMap((e) => sourceFolders(`${dir}/${e.name}`));
  return [dir, ...below];
}

const layering = ['app', 'service'].flatMap(sourceFolders).flatMap((dir) => {
  const tests = ['**/*.test.*'];
  if (dir !== 'app/shell')
    return [{ files: [`${dir}/${SOURCE}`], ignores: tests, rules: restrict(dir) }];
  const assembly = SHELL_ASSEMBLY.map((f) => `${dir}/${f}`);
  return [
    { files: [`${dir}/${SOURCE}`], ignores: [...tests, ...assembly], rules: restrict(dir) },
    { files: assembly, rules: restrict(dir, 'assembly') },
  ];
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'service/data/*', 'e2e/artifacts/*'],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  ...layering,
]);
