// Update settings as app.config.ts turns them into the build's configuration.
import type { ExpoConfig } from 'expo/config';

const SETTINGS = ['QL_UPDATES_URL', 'QL_RUNTIME_VERSION', 'QL_VERSION_CODE'];

function configWith(env: Record<string, string>): ExpoConfig {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  SETTINGS.forEach((name) => delete process.env[name]);
  Object.assign(process.env, env);
  try {
    const make = jest.requireActual('../../app.config').default;
    return make({ config: {}, projectRoot: '', staticConfigPath: null, packageJsonPath: null });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

it('turns updates off, with no URL, when QL_UPDATES_URL is not set', () => {
  const config = configWith({});
  expect(config.updates).toMatchObject({ enabled: false });
  expect(config.updates).not.toHaveProperty('url');
  expect(config.runtimeVersion).toBe(config.version);
  expect(config.android?.versionCode).toBe(1);
});

it('takes the update URL, runtime version and version code from the settings', () => {
  const config = configWith({
    QL_UPDATES_URL: 'https://updates.qinghelink.test/manifest',
    QL_RUNTIME_VERSION: '2',
    QL_VERSION_CODE: '17',
  });
  expect(config.updates).toMatchObject({
    enabled: true,
    url: 'https://updates.qinghelink.test/manifest',
  });
  expect(config.runtimeVersion).toBe('2');
  expect([config.android?.versionCode, config.ios?.buildNumber]).toEqual([17, '17']);
});
