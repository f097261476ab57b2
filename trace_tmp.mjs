/*
 * Builds the app, serves it locally and loads it three times in Chromium with the CPU slowed
 * fourfold, to show where start-up time goes. Each pass prints its own paint, resource and
 * navigation timings. The trace file is overwritten on each pass, so the totals and long events
 * printed after the loop describe the third load alone.
 */
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { readFileSync } from 'node:fs';
const outDir = process.argv[2] ?? '/tmp/startup_trace_dist';
process.env.NODE_ENV = 'production';
// Any second argument skips the build and serves what outDir already holds.
if (!process.argv[3]) await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let i = 0; i < 3; i++) {
// A new context per pass starts with an empty cache, so no load gains from the one before.
const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { path: '/tmp/startup_trace.json', categories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
await page.goto(base);
await page.waitForTimeout(1500);
await browser.stopTracing();
const res = await page.evaluate(() => ({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime, res: performance.getEntriesByType('resource').map(r => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd)]), nav: performance.getEntriesByType('navigation').map(n => [Math.round(n.responseEnd), Math.round(n.domInteractive), Math.round(n.domContentLoadedEventEnd)]) }));
console.log(JSON.stringify(res));
await context.close();
}
const trace = JSON.parse(readFileSync('/tmp/startup_trace.json', 'utf8')).traceEvents;
const nav = trace.find(e => e.name === 'navigationStart')?.ts ?? trace[0].ts;
const agg = {};
const main = trace.filter(e => e.ph === 'X' && e.dur > 0);
// Durations are in microseconds and include nested events: a 5 ms FunctionCall inside an 8 ms
// RunTask counts in full under both names, so totals overlap.
for (const e of main) { agg[e.name] = (agg[e.name] ?? 0) + e.dur; }
console.log(Object.entries(agg).sort((a,b)=>b[1]-a[1]).slice(0,25).map(([k,v]) => `${k} ${(v/1000).toFixed(1)}`).join('\n'));
// Keeps events over 3 ms, and the first 40 in trace order rather than the longest 40.
for (const e of main.filter(e => ['EvaluateScript','v8.compile','v8.compileModule','v8.evaluateModule','FunctionCall','ParseHTML','Layout','Paint','UpdateLayoutTree','RunTask'].includes(e.name) && e.dur > 3000).slice(0,40)) console.log(e.name, ((e.ts-nav)/1000).toFixed(0), (e.dur/1000).toFixed(1), JSON.stringify(e.args?.data?.url ?? e.args?.data?.functionName ?? '').slice(-50));
await browser.close(); await server.close();
