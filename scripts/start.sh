#!/usr/bin/env bash
# Run the app on this machine: the web build served by the stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
exec npx tsx service/main.ts
