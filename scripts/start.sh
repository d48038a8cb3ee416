#!/usr/bin/env bash
# Run the app on this machine: the web build served by the stand-in service. Says what
# it is doing in short lines; the build's own output is shown only when the build fails.
set -euo pipefail
cd "$(dirname "$0")/.."

port="${QL_SERVICE_PORT:-8080}"
# Before anything slow: a second `npm start` must not rebuild dist/ under a running one.
node scripts/check-port.mjs
bash scripts/ensure-deps.sh

if node scripts/web-build-stamp.mjs fresh dist; then
  echo "reusing the web build in dist/: nothing it is built from has changed"
else
  echo "building the web app… (about a minute on a fresh clone)"
  build_log="$(mktemp "${TMPDIR:-/tmp}/ql-web-build.XXXXXX")"
  trap 'rm -f "$build_log"' EXIT
  if ! EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 bash scripts/export-web.sh dist >"$build_log" 2>&1; then
    cat "$build_log"
    echo "the web build failed (output above)." >&2
    exit 1
  fi
  rm -f "$build_log"
  trap - EXIT
fi

echo "starting the service…"
# Print the ready line once the service answers; gives up when the service has ended.
ready_line="Ready: open http://127.0.0.1:${port} in a browser (demo account ${QL_DEMO_TEL:-13800138000} / ${QL_DEMO_PASSWORD:-qinghe123}); Ctrl-C stops."
shell_pid=$$
(
  while kill -0 "$shell_pid" 2>/dev/null; do
    if (exec 3<>"/dev/tcp/127.0.0.1/${port}") 2>/dev/null; then
      sleep 0.3 # let the service's own start-up line come first
      echo "$ready_line"
      exit 0
    fi
    sleep 0.2
  done
) &
exec node_modules/.bin/tsx standin/main.ts
