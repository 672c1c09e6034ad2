#!/usr/bin/env bash
# Runs the Capacitor command line (`cap`) for this project. It needs Node 22, which comes from the
# pinned folder tools/cap (installed here on first use from its own lock file), first on PATH for
# this command only: the app's own scripts keep the system's Node.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
tool="$root/tools/cap"
if [ ! -x "$tool/node_modules/.bin/cap" ] || [ ! -f "$tool/node_modules/.package-lock.json" ] \
  || [ "$tool/package-lock.json" -nt "$tool/node_modules/.package-lock.json" ]; then
  echo "Installing the Capacitor tool (tools/cap, npm ci)…" >&2
  npm ci --prefix "$tool" --no-audit --no-fund --loglevel=error >&2 \
    || { echo "Could not install tools/cap (npm ci failed)." >&2; exit 1; }
fi
export PATH="$tool/node_modules/.bin:$PATH"
# Non-interactive: no prompts, and the command line sends no usage data.
export CI="${CI:-1}"
exec "$tool/node_modules/.bin/cap" "$@"
