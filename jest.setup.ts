// Screen tests run against the simulated phone (the web build's device services),
// so they can drive the back key, notifications and the rest the same way the
// end-to-end tests do. Tests of a native implementation take it with jest.requireActual.
import 'react-native-gesture-handler/jestSetup';

import Constants from 'expo-constants';
import { readdirSync } from 'fs';
import { join } from 'path';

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
// browser could not set that header.
const PHONE_ONLY = new Set(['userAgent']);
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
