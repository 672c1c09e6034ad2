#!/usr/bin/env bash
# The sandbox on :8787 and Vite's dev server with hot reload, "/api" proxied to the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
./node_modules/.bin/tsx sandbox/src/server.ts "$@" &
sandbox=$!
trap 'kill $sandbox 2>/dev/null' EXIT
./node_modules/.bin/vite
