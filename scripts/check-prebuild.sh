#!/usr/bin/env bash
# Runs `expo prebuild --platform android` offline into a scratch copy of the app and
# checks what Android needs: package, root component, WeChat query and entry
# activities, device permissions, push placeholders, the patched Alipay module.
# Usage: scripts/check-prebuild.sh [template.tgz]   (default: expo-template-bare-minimum 56.0.37)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
TEMPLATE_VERSION=56.0.37
TEMPLATE="${1:-${QL_PREBUILD_TEMPLATE:-/tmp/expo-template-bare-minimum-$TEMPLATE_VERSION.tgz}}"
WORK="$(mktemp -d /tmp/ql-prebuild.XXXXXX)"
[ -n "${QL_KEEP_PREBUILD:-}" ] || trap 'rm -rf "$WORK"' EXIT

if [ ! -f "$TEMPLATE" ]; then
  (cd "$(dirname "$TEMPLATE")" && npm pack "expo-template-bare-minimum@$TEMPLATE_VERSION" >/dev/null)
fi

# The app without its dependencies and generated folders; node_modules is linked.
tar -C "$ROOT" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./e2e/artifacts --exclude=./service/data -cf - . | tar -C "$WORK" -xf -
ln -s "$ROOT/node_modules" "$WORK/node_modules"

(cd "$WORK" && EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  npx expo prebuild --platform android --no-install --template "$TEMPLATE" >"$WORK/prebuild.log" 2>&1) || {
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
for permission in READ_CONTACTS WRITE_CONTACTS READ_MEDIA_IMAGES CAMERA; do
  check "permission $permission" "grep -q 'android.permission.$permission\"' '$MANIFEST'"
done
check "push app key placeholder" "grep -q 'JPUSH_APPKEY: \"' '$APP/build.gradle' && grep -q 'android:value=\"\${JPUSH_APPKEY}\"' '$MANIFEST'"
check "Alipay module patched (no jcenter)" \
  "grep -q \"project(':uiw_react-native-alipay').projectDir\" '$WORK/android/settings.gradle' && ! grep -q 'jcenter()' '$WORK/android/vendor/uiw-react-native-alipay/build.gradle'"

if [ "$failures" -gt 0 ]; then
  echo "$failures check(s) failed" >&2
  exit 1
fi
echo "prebuild check passed"
