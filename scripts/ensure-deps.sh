#!/usr/bin/env bash
# Install what the app and its tests need, when missing: the npm packages and,
# for the browser tests, Debian's Chromium and a Chinese font (the tests measure the
# app's texts, which a browser without one draws as narrow boxes).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "installing packages… (first run only, a few minutes)"
  npm ci --no-audit --no-fund --loglevel=error &
  install_pid=$!
  started=$SECONDS
  # npm says nothing until it is done: a line now and then shows it is still at work.
  while kill -0 "$install_pid" 2>/dev/null; do
    sleep 1
    elapsed=$((SECONDS - started))
    if [ $((elapsed % 15)) -eq 0 ]; then echo "  still installing packages… ${elapsed} s"; fi
  done
  if ! wait "$install_pid"; then
    echo "installing packages failed (npm's output above)." >&2
    exit 1
  fi
fi

as_root=""
if [ "$(id -u)" -ne 0 ]; then as_root="sudo"; fi
can_install() { [ -z "$as_root" ] || command -v sudo >/dev/null 2>&1; }

if [ "${1:-}" = "--browser" ] && [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if can_install; then
    echo "installing Debian's Chromium for the browser tests…"
    $as_root apt-get update -q && DEBIAN_FRONTEND=noninteractive $as_root apt-get install -y -q chromium
  fi
fi

if [ "${1:-}" = "--browser" ] && command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=zh)" ]; then
  if can_install; then
    echo "installing a Chinese font for the browser tests…"
    $as_root apt-get update -q && DEBIAN_FRONTEND=noninteractive $as_root apt-get install -y -q fonts-wqy-microhei
  fi
fi
