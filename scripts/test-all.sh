#!/usr/bin/env bash
# Every test: types, lint and format, the Jest suites, the phone bundles, the web
# bundle's first-load budget, the Android and iOS prebuild checks and the end-to-end
# suite in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

echo "== typecheck" && npx tsc -p .
echo "== lint" && npx eslint . && npx prettier --check .
echo "== jest" && npx jest --ci
echo "== phone bundles" && node scripts/check-phone-bundles.mjs
echo "== web bundle" && node scripts/check-web-bundle.mjs
echo "== android prebuild" && bash scripts/check-prebuild.sh
echo "== end-to-end" && node e2e/run.mjs
