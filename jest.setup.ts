// Screen tests run against the simulated phone (the web build's device services),
// so they can drive the back key, notifications and the rest the same way the
// end-to-end tests do. Tests of a native implementation take it with jest.requireActual.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const SIMULATED = [
  'backKey',
  'push',
  'updates',
  'wechat',
  'webView',
  // device services: the simulated phone, with its toast, dialog and sheet hosts
  'PlatformHost',
  'notices',
  'kvStore',
  'secureStore',
  'contacts',
  'album',
  'imagePicker',
  'clipboard',
  'dialer',
  'imageSize',
  'statusBar',
  'alipay',
  'fileUpload',
  // the web view's own simulated twin (content screens)
  'webView',
];
for (const service of SIMULATED) {
  jest.doMock(`./app/platform/${service}`, () =>
    jest.requireActual(`./app/platform/${service}.web`),
  );
}
