// The layering rules of eslint.config.js, run through ESLint on imports written into
// files of each folder: the ones that break the layering are refused, the others pass.
import { ESLint } from 'eslint';
import { join } from 'path';

const ROOT = join(__dirname, '..');

// The project's own configuration, handed over as a value (Jest cannot load a config
// file the way ESLint does, by dynamic import).
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

const LAYERING = ['no-restricted-imports', 'layering/run-time-imports'];

/** The layering messages ESLint gives for `code` written into the file at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  return result.messages.filter((m) => LAYERING.includes(m.ruleId ?? '')).map((m) => m.message);
}

describe('layering rules', () => {
  it.each([
    // the kit below the subsystems, the assembly above them
    ['app/kit/listKit.tsx', "import { x } from '../content/HomeTab'", /kit serves/],
    ['app/kit/ScreenFrame.tsx', "export * from '../money/screens'", /kit serves/],
    ['app/kit/usePagedList.ts', "import type { T } from '../content/HomeTab'", /kit serves/],
    ['app/kit/ScreenFrame.tsx', "import { x } from '../root/navigation'", /kit serves/],
    ['app/root/suppliedScreens.ts', "import { x } from '../content/screens'", null],
    ['app/root/RootStack.tsx', "import { x } from '../account/Login'", null],
    ['app/root/registerRoot.web.ts', "import { x } from '../growth/screens'", null],
    ['app/money/Recharge.tsx', "import { x } from '../root/startup'", /below the assembly/],
    ['app/market/PostGoods.tsx', "export { x } from '../root/routeTable'", /below the assembly/],
    // modules loaded at run time are held to the same floors
    ['app/kit/ScreenFrame.tsx', "void import('../content/HomeTab')", /kit serves/],
    ['app/service/api.ts', 'void import(`../kit/theme`)', /Service access/],
    ['app/growth/Area.tsx', "require('../root/startup')", /below the assembly/],
    ['app/platform/wechat.ts', "require('../service/log')", /lowest layer/],
    ['app/root/loadSubsystemScreens.ts', "require('./subsystemScreens')", null],
    ['app/root/lazyScreen.tsx', "void import('../market/screens')", null],
    ['app/money/RechargeCenter.tsx', "require('../img/money/wechat.png')", null],
    ['app/kit/theme.ts', 'require(name)', null],
    // benchmark code reaches the kit only as a value the benchmark hands it
    ['app/kit/PagedFlatList.tsx', "import { x } from '../bench/listVariant'", /benchmark/],
    ['app/kit/PagedFlatList.tsx', "void import('../bench/LegendPagedList')", /benchmark/],
    // service access below the screens
    ['app/service/api.ts', "import { x } from '../kit/ScreenFrame'", /Service access/],
    ['app/service/api.ts', "import { x } from '../root/App'", /Service access/],
    ['app/service/upload.ts', "import { x } from '../market/PostGroup'", /Service access/],
    // the device services below everything
    ['app/platform/wechat.ts', "import { x } from '../service/log'", /lowest layer/],
    [
      'app/platform/simulated/device.ts',
      "import { x } from '../../service/settings'",
      /lowest layer/,
    ],
    ['app/platform/simulated/payments.ts', "import { x } from '../../kit/theme'", /lowest layer/],
    ['app/platform/imagePicker.web.ts', "import { x } from '../img/samples'", null],
    // subsystems apart, but for another's api.ts
    [
      'app/market/GroupCenter.tsx',
      "import { x } from '../content/WebViewPage'",
      /subsystem's screens/,
    ],
    ['app/money/Recharge.tsx', "import { x } from '../account'", /subsystem's screens/],
    ['app/money/Recharge.tsx', "import { x } from '../account/apiKeys'", /subsystem's screens/],
    ['app/account/EditBcard.tsx', "import { x } from '../growth/areaPicker'", null],
    [
      'app/account/EditBcard.tsx',
      "import { x } from '../growth/areaPickerTable'",
      /subsystem's screens/,
    ],
    ['app/money/Recharge.tsx', "import { x } from '../account/api'", null],
    ['app/money/Recharge.tsx', "import { x } from '../service/api'", null],
    // the app and the stand-in service
    ['app/content/HomeTab.tsx', "import { x } from '../../standin/routes/content'", /stand-in/],
    [
      'app/platform/simulated/device.ts',
      "import { x } from '../../../standin/lib/money'",
      /stand-in/,
    ],
    ['standin/routes/money.ts', "import { x } from '../../app/service/formEncoding'", /stand-in/],
    ['standin/main.ts', "import { x } from '../app/root/App'", /stand-in/],
    // tests may reach across
    ['standin/test/harness.ts', "import { x } from '../../app/service/formEncoding'", null],
    ['app/root/__tests__/MainTabs.test.tsx', "import { x } from '../../content/HomeTab'", null],
  ])('%s: %s', async (file, statement, refused) => {
    const messages = await refusals(file, `${statement};\n`);
    if (refused) expect(messages).toEqual([expect.stringMatching(refused)]);
    else expect(messages).toEqual([]);
  });
});
