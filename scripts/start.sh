#!/usr/bin/env bash
# Builds the app and serves it with the sandbox back end on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
./node_modules/.bin/vite build
exec ./node_modules/.bin/tsx sandbox/src/server.ts --static dist --port "${PORT:-5173}" "$@"
