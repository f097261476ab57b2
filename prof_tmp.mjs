/*
 * Serves an already built bundle, loads it in Chromium with the CPU slowed four times, and prints
 * where startup time goes, by script file and then by function, in milliseconds. Profiling starts
 * before the navigation, so the first scripts are counted, and stops 800 ms after the load.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
const outDir = '/tmp/startup_trace_dist';
const server = await preview({ configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(base);
await page.waitForTimeout(800);
const { profile } = await cdp.send('Profiler.stop');
const self = {};
const byId = new Map(profile.nodes.map(n => [n.id, n]));
const dt = {}; 
// A sample names the node running at that moment, so the sums are self time, in microseconds:
// deltas of 200 and 210 on one node make 410, printed as 0.4.
profile.samples.forEach((id, i) => { dt[id] = (dt[id] ?? 0) + (profile.timeDeltas[i] ?? 0); });
for (const n of profile.nodes) { const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self[k] = (self[k] ?? 0) + (dt[n.id] ?? 0); }
const byFile = {};
// Nodes without a script URL, such as idle time, are grouped by function name.
for (const n of profile.nodes) { const k = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byFile[k] = (byFile[k] ?? 0) + (dt[n.id] ?? 0); }
console.log(Object.entries(byFile).sort((a,b)=>b[1]-a[1]).slice(0,12).map(([k,v]) => `${k} ${(v/1000).toFixed(1)}`).join('\n'));
console.log('---');
console.log(Object.entries(self).sort((a,b)=>b[1]-a[1]).slice(0,30).map(([k,v]) => `${k} ${(v/1000).toFixed(1)}`).join('\n'));
await browser.close(); await server.close();
