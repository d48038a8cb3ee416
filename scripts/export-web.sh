#!/usr/bin/env bash
# The one way the web build is exported (start, tests, benchmarks): into the folder given.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$out"
