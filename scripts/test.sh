#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find: types, lint, unit, build, browser walks.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
step() { printf '\n== %s\n' "$1"; }
step typecheck; ./node_modules/.bin/tsc -b --noEmit
step lint;      ./node_modules/.bin/biome check .
step unit;      ./node_modules/.bin/vitest run
step android;   bash scripts/android-check.sh
step build;     ./node_modules/.bin/vite build
step e2e;       ./node_modules/.bin/playwright test
step size;      node bench/size.mjs --strict
