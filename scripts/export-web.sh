#!/usr/bin/env bash
# The one way the web build is exported (start, tests, benchmarks): into the folder given;
# further arguments go to the export (e.g. --source-maps). Expo's graph optimisation and
# tree shaking leave out the exports nothing imports; every text file then gets its .br and
# .gz copy for the server to hand out. QL_EXPORT_PROJECT exports another project the same
# way (the benchmarks' blank reference app).
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(realpath -m "${1:-dist}")"
shift || true
scripts="$(pwd)/scripts"
cd "${QL_EXPORT_PROJECT:-.}"
EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir "$out" "$@"
node "$scripts/precompress.mjs" "$out"
