// WeChat's open SDK answers through <package>.wxapi.WXEntryActivity (shares, login) and
// .wxapi.WXPayEntryActivity (payments); Android 11+ also has to be allowed to see the
// WeChat app. native-wechat listens for the redirected intent as a local broadcast.
const fs = require('fs');
const path = require('path');
// On iOS the app has to be allowed to query WeChat's schemes, and WeChat calls back on a
// URL scheme named after the WeChat application id (QL_WECHAT_APP_ID).
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const WECHAT_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'wechat'];
const REDIRECT_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';

function entryActivitySource(pkg, name) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/** Hands WeChat's answer to native-wechat and closes at once. */
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    redirect(getIntent());
    finish();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    redirect(intent);
    finish();
  }

  private void redirect(Intent intent) {
    Intent broadcast = new Intent("${REDIRECT_ACTION}");
    broadcast.setPackage(getPackageName());
    broadcast.putExtra("intent", intent);
    sendBroadcast(broadcast);
  }
}
`;
}

function addWechatQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.package = queries.package ?? [];
  if (!queries.package.some((p) => p.$['android:name'] === WECHAT_PACKAGE))
    queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
}

function addEntryActivities(manifest, pkg) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.activity = app.activity ?? [];
  for (const name of ENTRY_ACTIVITIES) {
    const fullName = `.wxapi.${name}`;
    if (app.activity.some((a) => a.$['android:name'] === fullName)) continue;
    app.activity.push({
      $: {
        'android:name': fullName,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': pkg,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
  }
}

function addIosWechat(plist, appId) {
  const queries = new Set(plist.LSApplicationQueriesSchemes ?? []);
  for (const scheme of WECHAT_SCHEMES) queries.add(scheme);
  plist.LSApplicationQueriesSchemes = [...queries];
  const types = (plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== 'weixin');
  if (appId) types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
  plist.CFBundleURLTypes = types;
  return plist;
}

module.exports = function withWechat(config) {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withWechat: android.package is not set');
  config = withAndroidManifest(config, (cfg) => {
    addWechatQuery(cfg.modResults);
    addEntryActivities(cfg.modResults, pkg);
    return cfg;
  });
  config = withInfoPlist(config, (cfg) => {
    const appId = (process.env.QL_WECHAT_APP_ID ?? '').replace(/[^A-Za-z0-9]/g, '');
    cfg.modResults = addIosWechat(cfg.modResults, appId);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(dir, { recursive: true });
      for (const name of ENTRY_ACTIVITIES)
        fs.writeFileSync(path.join(dir, `${name}.java`), entryActivitySource(pkg, name));
      return cfg;
    },
  ]);
};
module.exports.entryActivitySource = entryActivitySource;
module.exports.addIosWechat = addIosWechat;
