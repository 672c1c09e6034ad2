#!/usr/bin/env bash
# Runs the whole browser-walk suite N times (default 5) with retries off, beside a CPU load of its
# own (one busy loop per core unless LOAD says how many), and prints which walks failed in which
# runs. A walk that fails in some runs and passes in others is flaky.
#   bash bench/e2e-stability.sh [N]        LOAD=8 bash bench/e2e-stability.sh 3
set -euo pipefail
cd "$(dirname "$0")/.."

runs=${1:-5}
load=${LOAD:-$(nproc)}
out=$(mktemp -d)
burners=()

stop_load() {
  for pid in "${burners[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap 'stop_load; rm -rf "$out"' EXIT

bash scripts/ensure-deps.sh --browser
./node_modules/.bin/vite build --logLevel warn

for _ in $(seq 1 "$load"); do
  # A bounded busy loop: it ends by itself even if this script is killed without its trap.
  timeout 3h bash -c 'while :; do :; done' &
  burners+=("$!")
done
echo "load: $load busy loops on $(nproc) cores; $runs runs of the walks, retries off"

for i in $(seq 1 "$runs"); do
  start=$(date +%s)
  status=0
  CI=true PLAYWRIGHT_JSON_OUTPUT_NAME="$out/run-$i.json" \
    ./node_modules/.bin/playwright test --retries=0 --reporter=json >/dev/null 2>"$out/run-$i.err" || status=$?
  echo "run $i: exit $status in $(($(date +%s) - start)) s"
done

stop_load
node --input-type=module - "$out" "$runs" <<'EOF'
import { readFileSync, existsSync } from 'node:fs';
const [dir, runsText] = process.argv.slice(2);
const runs = Number(runsText);
const failures = new Map(); // walk -> runs it failed in
let failedRuns = 0;
let walks = 0;
for (let i = 1; i <= runs; i++) {
  const file = `${dir}/run-${i}.json`;
  if (!existsSync(file)) {
    failedRuns++;
    console.log(`run ${i}: no report (${readFileSync(`${dir}/run-${i}.err`, 'utf8').trim().split('\n').at(-1)})`);
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  let failed = (report.errors ?? []).length > 0;
  let count = 0;
  const visit = (suite, path) => {
    for (const walk of suite.specs ?? []) {
      for (const t of walk.tests ?? []) {
        count++;
        const ok = t.results.every((r) => r.status === 'passed' || r.status === 'skipped');
        if (ok) continue;
        failed = true;
        const name = `${walk.file}:${walk.line} › ${[...path, walk.title].join(' › ')}`;
        failures.set(name, [...(failures.get(name) ?? []), i]);
        const error = t.results.at(-1)?.error?.message?.split('\n')[0] ?? '';
        console.log(`run ${i}: FAILED ${name}\n         ${error.replace(/\u001b\[[0-9;]*m/g, '')}`);
      }
    }
    for (const s of suite.suites ?? []) visit(s, s.title.endsWith('.e2e.ts') ? path : [...path, s.title]);
  };
  for (const s of report.suites ?? []) visit(s, []);
  walks = Math.max(walks, count);
  if (failed) failedRuns++;
}
console.log(`\nwalks ${walks}`);
console.log(`runs ${runs}, failed runs ${failedRuns}, flaky walks ${failures.size}`);
for (const [name, at] of failures) console.log(`  ${name} (failed in run ${at.join(', ')})`);
process.exit(failedRuns > 0 ? 1 : 0);
EOF
