/*
 * Recomputes Lantern's simulated FCP and LCP from a saved Lighthouse run and prints each timing
 * with its optimistic and pessimistic estimates. The folder given as first argument must hold the
 * artifacts, trace and DevTools log of the default pass; no browser is started. Under each metric
 * come the nodes of its pessimistic estimate, in order of simulated start.
 */
import { readFileSync } from 'node:fs';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings } from 'lighthouse/core/config/constants.js';
const dir = process.argv[2];
const artifacts = JSON.parse(readFileSync(`${dir}/artifacts.json`, 'utf8'));
const trace = JSON.parse(readFileSync(`${dir}/defaultPass.trace.json`, 'utf8'));
const devtoolsLog = JSON.parse(readFileSync(`${dir}/defaultPass.devtoolslog.json`, 'utf8'));
const settings = { ...defaultSettings, throttlingMethod: 'simulate' };
/**
 * One cache serves both metrics, so what FCP computed can be reused by LCP.
 */
const context = { computedCache: new Map(), settings };
const data = { trace, devtoolsLog, gatherContext: artifacts.GatherContext, settings, URL: artifacts.URL, simulator: null };
for (const [name, M] of [['FCP', LanternFirstContentfulPaint], ['LCP', LanternLargestContentfulPaint]]) {
  const r = await M.request(data, context);
  console.log(name, Math.round(r.timing), 'opt', Math.round(r.optimisticEstimate.timeInMs), 'pess', Math.round(r.pessimisticEstimate.timeInMs));
  for (const [label, est] of [['pess', r.pessimisticEstimate]]) {
    const rows = [...est.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
    for (const [node, t] of rows) {
      // A 900-byte script at /x.js reads "Script /x.js 900".
      const what = node.type === 'network' ? `${node.request.resourceType} ${node.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)} ${node.request.transferSize}` : `cpu ${Math.round(node.duration ?? 0)}`;
      console.log(`   ${label} ${String(Math.round(t.startTime)).padStart(5)} ${String(Math.round(t.endTime)).padStart(5)} ${what}`);
    }
  }
}
