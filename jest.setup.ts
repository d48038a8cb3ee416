// Screen tests run against the simulated phone (the web build's device services),
// so they can drive the back key, notifications and the rest the same way the
// end-to-end tests do. Tests of a native implementation take it with jest.requireActual.
import 'react-native-gesture-handler/jestSetup';

import Constants from 'expo-constants';
import { readdirSync } from 'fs';
import { join } from 'path';
import { Platform } from 'react-native';

import { resetDevice } from './app/platform/simulated/device';
import { muteLog } from './app/service/log';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The keyboard library needs its native side and the animation runtime; its own mock
// gives plain views.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// The build settings Jest sees carry the local WeChat application id, as .env gives it to
// the web build: the simulated WeChat, like the phone's, registers no app without one.
if (Constants.expoConfig) {
  Constants.expoConfig.extra = { ...Constants.expoConfig.extra, wechatAppId: 'wx0000000000local' };
}

// Every device service with a web twin beside it ("x.web.ts" next to "x.ts", or .tsx),
// but the User-Agent switch: requests are checked as the phone sends them, and a
// browser could not set that header; the bundled files, read below from the working
// copy; and the build settings, which only the web export writes into the bundle (Jest
// reads them from the constants, as above).
const PHONE_ONLY = new Set(['userAgent', 'bundledFile', 'buildSettings']);
const files = new Set(readdirSync(join(__dirname, 'app/platform')));
const twinned = [...files]
  .map((file) => /^(.+)\.web\.(tsx?)$/.exec(file))
  .filter((m): m is RegExpExecArray => m !== null && files.has(`${m[1]}.${m[2]}`))
  .map((m) => m[1])
  .filter((service) => !PHONE_ONLY.has(service));

for (const service of twinned) {
  jest.doMock(`./app/platform/${service}`, () =>
    jest.requireActual(`./app/platform/${service}.web`),
  );
}

// A bundled file's module is its path in the working copy (test/bundledFileTransformer.js);
// it is read at once, so that the tests' settling of promises sees it arrive.
jest.mock('./app/platform/bundledFile', () => ({
  readBundledText: async (file: string) =>
    jest.requireActual<typeof import('fs')>('fs').readFileSync(file, 'utf8'),
}));

// React Native's test setup reports version 1000.0.0, which makes the stack navigator
// reach for the deprecated InteractionManager (and warn); report the installed version.
const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
  .split('.')
  .map(Number);
Object.assign(Platform.constants, { reactNativeVersion: { major, minor, patch } });

// The app log stays out of the test output: start-up mutes it in use, and the tests that
// read it route it to their own buffer (setLogOutputs).
muteLog();

// A passing run prints no warnings: any console.warn or console.error a test causes fails
// that test, but for the ones below, which are expected and not printed.
const EXPECTED: RegExp[] = [
  // Screens hand results back through a `callBack` route param (Login, Setting); the app
  // neither persists nor deep-links navigation state, which is what the warning guards.
  /^Non-serializable values were found in the navigation state\. Check:\s+\w+ > params\.callBack \(Function\)/,
];
const unexpected: string[] = [];
for (const level of ['warn', 'error'] as const) {
  const print = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');
    if (EXPECTED.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text.split('\n')[0]}`);
    print(...args);
  };
}

// Setup files run before the test framework puts its globals in place: each hook below is
// registered as soon as its global arrives.
function whenGlobalArrives<Name extends 'afterEach' | 'afterAll'>(
  name: Name,
  register: (hook: (typeof globalThis)[Name]) => void,
) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    set(hook: (typeof globalThis)[Name]) {
      Object.defineProperty(globalThis, name, { value: hook, writable: true, configurable: true });
      register(hook);
    },
  });
}

// A test that writes to the console fails.
whenGlobalArrives('afterEach', (hook) =>
  hook(() => {
    if (unexpected.length === 0) return;
    const found = unexpected.splice(0);
    throw new Error(`the test wrote to the console:\n${found.join('\n')}`);
  }),
);

// A test file may end with the simulated phone still at work on real timers (a toast's
// hiding, seconds away), which keeps its Jest worker from exiting; it ends on a fresh phone.
whenGlobalArrives('afterAll', (hook) => hook(resetDevice));
