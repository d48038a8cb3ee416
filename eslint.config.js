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
function forbiddenFrom(dir) {
  const [top, part] = dir.split('/');
  if (top === 'standin') return [forbid('app', STAND_IN)];
  const rules = [forbid('standin', STAND_IN)];
  const subsystems = (message) => SUBSYSTEMS.map((s) => forbid(`app/${s}`, message));
  if (part === 'kit') {
    const below =
      'The kit serves every subsystem: only the assembly (app/root) knows their screens.';
    rules.push(
      forbid('app/root', below),
      ...subsystems(below),
      forbid(
        'app/bench',
        'The kit ships in every build: a benchmark hands it what it tries, the kit never imports benchmark code.',
      ),
    );
  }
  if (part === 'service') {
    const below =
      'Service access sits below the screens: it imports neither the kit, the assembly nor a subsystem.';
    rules.push(forbid('app/root', below), forbid('app/kit', below), ...subsystems(below));
  }
  if (part === 'platform') {
    const below =
      'The device services are the lowest layer: they import nothing of the app above them.';
    rules.push(
      forbid('app/service', below),
      forbid('app/root', below),
      forbid('app/kit', below),
      ...subsystems(below),
    );
  }
  if (SUBSYSTEMS.includes(part)) {
    rules.push(
      forbid('app/root', 'A subsystem sits below the assembly (app/root): it never imports it.'),
    );
    for (const other of SUBSYSTEMS.filter((s) => s !== part))
      rules.push(
        forbid(`app/${other}`, SUBSYSTEM_SCREENS, ['api', ...(SHARED_PARTS[other] ?? [])]),
      );
  }
  return rules;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The rule's pattern for one forbidden folder, as an import written in `dir` names it. */
function pattern(dir, { folder, message, except }) {
  let path = posix.relative(dir, folder);
  if (!path.startsWith('.')) path = './/' + path;
  const allowed = except.length ? `(?!(${except.map(escape).join('|')})$)` : '';
  return { regex: `^${escape(path)}(/${allowed}.*)?$`, caseSensitive: true, message };
}

/**
 * `no-restricted-imports` reads only import and export statements; this rule holds the same
 * patterns against the modules a file loads at run time, by `import()` or `require()`.
 * ESLint has no rule of its own for those, and `no-restricted-syntax` cannot carry one
 * message per folder.
 */
const runTimeImports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { patterns: { type: 'array' } } }],
  },
  create(context) {
    const patterns = context.options[0].patterns.map(({ regex, message }) => ({
      regex: new RegExp(regex),
      message,
    }));
    const check = (node, source) => {
      const name =
        source?.type === 'Literal'
          ? source.value
          : source?.type === 'TemplateLiteral' && source.expressions.length === 0
            ? source.quasis[0].value.cooked
            : null;
      if (typeof name !== 'string') return;
      const refused = patterns.find((p) => p.regex.test(name));
      if (refused) context.report({ node, message: refused.message });
    };
    return {
      ImportExpression: (node) => check(node, node.source),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, node.arguments[0]);
      },
    };
  },
};

const layering = { rules: { 'run-time-imports': runTimeImports } };

const restrict = (dir) => {
  const patterns = forbiddenFrom(dir).map((f) => pattern(dir, f));
  return {
    'no-restricted-imports': ['error', { patterns }],
    'layering/run-time-imports': ['error', { patterns }],
  };
};

/** Every folder of shipped code under app/ and standin/. */
function sourceFolders(dir) {
  const below = readdirSync(join(__dirname, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory() && !TESTS.includes(e.name))
    .flatMap((e) => sourceFolders(`${dir}/${e.name}`));
  return [dir, ...below];
}

const layers = ['app', 'standin'].flatMap(sourceFolders).map((dir) => ({
  files: [`${dir}/${SOURCE}`],
  ignores: ['**/*.test.*'],
  plugins: { layering },
  rules: restrict(dir),
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'standin/data/*', 'e2e/artifacts/*'],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  ...layers,
]);
