#!/usr/bin/env bash
# Installs what the project needs and is missing: node_modules from the lock file, and for the
# browser tests Debian's chromium (only when running as root). Says plainly what it could not do.
set -u
cd "$(dirname "$0")/.."

need_npm=0
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ]; then
  need_npm=1
elif [ package-lock.json -nt node_modules/.package-lock.json ]; then
  need_npm=1
fi
if [ "$need_npm" = 1 ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund || { echo "Could not install the npm packages (npm ci failed)." >&2; exit 1; }
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing Debian's chromium for the browser tests…"
      (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null) \
        || echo "Could not install chromium with apt-get; the browser tests cannot run." >&2
    else
      echo "No chromium found and not root: install Debian's 'chromium' package or set CHROMIUM_PATH." >&2
    fi
  fi
fi
exit 0
