/*
 * Shows how simulated FCP and LCP move when chosen requests weigh more or less. The first argument
 * is a regular expression tested against request URLs, the others are sizes in bytes. Each size is
 * written into a copy of the saved DevTools log, from which both metrics are computed.
 */
import { readFileSync } from 'node:fs';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings } from 'lighthouse/core/config/constants.js';
const dir = '/tmp/lhart';
const artifacts = JSON.parse(readFileSync(`${dir}/artifacts.json`, 'utf8'));
const trace = JSON.parse(readFileSync(`${dir}/defaultPass.trace.json`, 'utf8'));
const base = readFileSync(`${dir}/defaultPass.devtoolslog.json`, 'utf8');
const settings = { ...defaultSettings, throttlingMethod: 'simulate' };
const [pattern, ...sizes] = process.argv.slice(2);
for (const size of sizes.map(Number)) {
  // Parsed again for each size because the loop below changes the events in place.
  const log = JSON.parse(base);
  const ids = new Set(log.filter((e) => e.method === 'Network.requestWillBeSent' && new RegExp(pattern).test(e.params.request.url)).map((e) => e.params.requestId));
  // The finishing event carries no URL, so it is matched by request id.
  for (const e of log) if (e.method === 'Network.loadingFinished' && ids.has(e.params.requestId)) e.params.encodedDataLength = size;
  const data = { trace, devtoolsLog: log, gatherContext: artifacts.GatherContext, settings, URL: artifacts.URL, simulator: null };
  const ctx = { computedCache: new Map(), settings };
  const f = await LanternFirstContentfulPaint.request(data, ctx);
  const l = await LanternLargestContentfulPaint.request(data, ctx);
  console.log(pattern, size, 'FCP', Math.round(f.timing), 'LCP', Math.round(l.timing));
}
