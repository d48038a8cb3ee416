#!/usr/bin/env bash
# Runs `expo prebuild` (Android and iOS) offline into a scratch copy of the app and checks
# what the native projects need. Android: package, root component, WeChat query and entry
# activities, the whole permission list, push placeholders, the patched Alipay module,
# updates and version code. iOS: bundle identifier, root component, usage texts, WeChat
# schemes and URL type, the push entitlement, updates.
# Usage: scripts/check-prebuild.sh [template.tgz]   (default: expo-template-bare-minimum 56.0.37)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
TEMPLATE_VERSION=56.0.37
TEMPLATE="${1:-${QL_PREBUILD_TEMPLATE:-/tmp/expo-template-bare-minimum-$TEMPLATE_VERSION.tgz}}"
WORK="$(mktemp -d /tmp/ql-prebuild.XXXXXX)"
[ -n "${QL_KEEP_PREBUILD:-}" ] || trap 'rm -rf "$WORK"' EXIT

if [ ! -f "$TEMPLATE" ]; then
  # npm lists every file of the package as a notice; only its errors belong here.
  (cd "$(dirname "$TEMPLATE")" && npm pack --loglevel=error "expo-template-bare-minimum@$TEMPLATE_VERSION" >/dev/null)
fi

# The app without its dependencies and generated folders; node_modules is linked.
tar -C "$ROOT" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./e2e/artifacts --exclude=./standin/data -cf - . | tar -C "$WORK" -xf -
ln -s "$ROOT/node_modules" "$WORK/node_modules"

# Settings as a release build would give them, so the check sees them carried through.
UPDATES_URL=https://updates.qinghelink.test/manifest
RUNTIME=check-runtime-7
VERSION_CODE=42
WECHAT_APP_ID=wxcheck0000000001
(cd "$WORK" && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 QL_UPDATES_URL="$UPDATES_URL" \
  QL_RUNTIME_VERSION="$RUNTIME" QL_VERSION_CODE="$VERSION_CODE" QL_WECHAT_APP_ID="$WECHAT_APP_ID" \
  npx expo prebuild --no-install --template "$TEMPLATE" >"$WORK/prebuild.log" 2>&1) || {
  cat "$WORK/prebuild.log"
  echo "prebuild failed" >&2
  exit 1
}

PKG=com.qinghelink.app
APP="$WORK/android/app"
MANIFEST="$APP/src/main/AndroidManifest.xml"
JAVA="$APP/src/main/java/${PKG//.//}"
failures=0
check() {
  if eval "$2"; then echo "ok   $1"; else echo "FAIL $1"; failures=$((failures + 1)); fi
}

check "package name $PKG" \
  "grep -Eq \"applicationId ['\\\"]$PKG['\\\"]\" '$APP/build.gradle' && grep -Eq \"namespace ['\\\"]$PKG['\\\"]\" '$APP/build.gradle'"
check "MainActivity names the root QingheLink" \
  "grep -Eq 'getMainComponentName\\(\\)(: String)? *(=|\\{ *return) *\"QingheLink\"' $JAVA/MainActivity.*"
check "query for the WeChat package" "grep -q '<package android:name=\"com.tencent.mm\"/>' '$MANIFEST'"
for activity in WXEntryActivity WXPayEntryActivity; do
  check "$activity declared, exported" \
    "grep -Eq '<activity android:name=\"\\.wxapi\\.$activity\" android:exported=\"true\"' '$MANIFEST'"
  check "$activity source in $PKG.wxapi" \
    "grep -q '^package $PKG.wxapi;' '$JAVA/wxapi/$activity.java'"
done
# The permissions the app ends up with: its own manifest's, and those of the native
# libraries' manifests that Gradle merges in, less the ones marked for removal. Libraries
# fetched by Gradle itself can add more: docs/android.md says how to read the built APK.
DECLARED="android.permission.ACCESS_NETWORK_STATE
android.permission.ACCESS_WIFI_STATE
android.permission.CAMERA
android.permission.INTERNET
android.permission.POST_NOTIFICATIONS
android.permission.READ_CONTACTS
android.permission.WRITE_CONTACTS
android.permission.WRITE_EXTERNAL_STORAGE
com.hihonor.android.launcher.permission.CHANGE_BADGE
com.huawei.android.launcher.permission.CHANGE_BADGE
com.qinghelink.app.permission.JPUSH_MESSAGE
com.vivo.notification.permission.BADGE_ICON"
permissions() { grep -o '<uses-permission [^>]*>' "$@" | grep -o 'android:name="[^"]*"' | cut -d'"' -f2; }
removed="$(grep '<uses-permission [^>]*tools:node="remove"' "$MANIFEST" | permissions /dev/stdin | sort -u)"
granted="$( (grep -v 'tools:node="remove"' "$MANIFEST" | permissions /dev/stdin
  for lib in "$ROOT"/node_modules/*/android/src/main/AndroidManifest.xml \
    "$ROOT"/node_modules/@*/*/android/src/main/AndroidManifest.xml; do
    [ -f "$lib" ] && permissions "$lib"
  done) | sed "s/\${applicationId}/$PKG/" | sort -u | comm -23 - <(echo "$removed"))"
extra="$(comm -13 <(echo "$DECLARED") <(echo "$granted") | tr '\n' ' ')"
missing="$(comm -23 <(echo "$DECLARED") <(echo "$granted") | tr '\n' ' ')"
check "permissions exactly the declared list${extra:+ (extra: $extra)}${missing:+ (missing: $missing)}" \
  '[ -z "$extra" ] && [ -z "$missing" ]'
check "storage permission only up to Android 10" \
  "grep -q 'WRITE_EXTERNAL_STORAGE\" android:maxSdkVersion=\"29\" tools:replace=\"android:maxSdkVersion\"' '$MANIFEST'"
meta() { grep -q "<meta-data android:name=\"expo.modules.updates.$1\" android:value=\"$2\"/>" "$MANIFEST"; }
check "updates on, from the update URL" "meta ENABLED true && meta EXPO_UPDATE_URL '$UPDATES_URL'"
check "updates runtime version" \
  "grep -q '<string name=\"expo_runtime_version\">$RUNTIME</string>' '$APP/src/main/res/values/strings.xml'"
check "version code from the setting" "grep -Eq '^ +versionCode $VERSION_CODE$' '$APP/build.gradle'"
check "release signed with the key from the environment" \
  "grep -q \"signingConfig System.getenv('QL_ANDROID_KEYSTORE') ? signingConfigs.release\" '$APP/build.gradle'"
check "push app key placeholder" "grep -q 'JPUSH_APPKEY: \"' '$APP/build.gradle' && grep -q 'android:value=\"\${JPUSH_APPKEY}\"' '$MANIFEST'"
check "Alipay module patched (no jcenter)" \
  "grep -q \"project(':uiw_react-native-alipay').projectDir\" '$WORK/android/settings.gradle' && ! grep -q 'jcenter()' '$WORK/android/vendor/uiw-react-native-alipay/build.gradle'"

# iOS: the project folder is named after the app's ASCII name, which the template makes "app".
IOS_DIR="$(dirname "$(ls "$WORK"/ios/*/AppDelegate.swift)")"
check "AppDelegate starts the root QingheLink" "grep -q 'withModuleName: \"QingheLink\"' '$IOS_DIR/AppDelegate.swift'"
PBXPROJ="$(ls "$WORK"/ios/*.xcodeproj/project.pbxproj)"
check "bundle identifier $PKG" "grep -Eq 'PRODUCT_BUNDLE_IDENTIFIER = \"?$PKG\"?;' '$PBXPROJ'"
ios_checks="$(cd "$ROOT" && node - "$IOS_DIR" "$WECHAT_APP_ID" "$UPDATES_URL" "$RUNTIME" <<'JS'
const fs = require('fs');
const plist = require('@expo/plist').default;
const [dir, appId, url, runtime] = process.argv.slice(2);
const read = (file) => plist.parse(fs.readFileSync(`${dir}/${file}`, 'utf8'));
const info = read('Info.plist');
const expo = read('Supporting/Expo.plist');
const entitlements = read(`${require('path').basename(dir)}.entitlements`);
const chinese = (key) => /[\u4e00-\u9fff]/.test(info[key] ?? '');
const checks = [];
for (const key of ['NSContactsUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])
  checks.push([`usage text ${key} in Chinese`, chinese(key)]);
checks.push(['no microphone usage text', !('NSMicrophoneUsageDescription' in info)]);
const queries = info.LSApplicationQueriesSchemes ?? [];
checks.push(["WeChat's schemes queryable", ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'].every((s) => queries.includes(s))]);
checks.push(['URL type for the WeChat app id', (info.CFBundleURLTypes ?? []).some((t) => (t.CFBundleURLSchemes ?? []).includes(appId))]);
checks.push(['push entitlement placeholder', entitlements['aps-environment'] === 'development']);
checks.push(['iOS updates on, from the update URL', expo.EXUpdatesEnabled === true && expo.EXUpdatesURL === url]);
checks.push(['iOS updates runtime version', expo.EXUpdatesRuntimeVersion === runtime]);
for (const [name, ok] of checks) console.log(`${ok ? 1 : 0} ${name}`);
JS
)"
while read -r ok name; do check "$name" "[ $ok = 1 ]"; done <<<"$ios_checks"

if [ "$failures" -gt 0 ]; then
  echo "$failures check(s) failed" >&2
  exit 1
fi
echo "prebuild check passed"
