#!/usr/bin/env bash
# The one way the web build is exported (start, tests, benchmarks): into the folder given;
# further arguments go to the export (e.g. --source-maps). Expo's graph optimisation and
# tree shaking leave out the exports nothing imports; every text file then gets its .br and
# .gz copy for the server to hand out. A build whose sources, settings and
# packages are unchanged since it was made is kept (scripts/web-build-stamp.mjs); remove
# the folder to force a new one. QL_EXPORT_PROJECT exports another project the same way
# (the benchmarks' blank reference app), always afresh.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
out="$(realpath -m "${1:-dist}")"
shift || true
if [ -z "${QL_EXPORT_PROJECT:-}" ] && node scripts/web-build-stamp.mjs fresh "$out" "$@"; then
  echo "reusing the web build in $(realpath -m --relative-to="$root" "$out")/: nothing it is built from has changed"
  exit 0
fi
rm -f "$out/.ql-build-stamp"
cd "${QL_EXPORT_PROJECT:-.}"
EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --platform web --output-dir "$out" "$@"
node "$root/scripts/precompress.mjs" "$out"
if [ -z "${QL_EXPORT_PROJECT:-}" ]; then node "$root/scripts/web-build-stamp.mjs" write "$out" "$@"; fi
