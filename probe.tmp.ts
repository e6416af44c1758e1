/*
 * Loads the built page three times in a phone-sized, touch-enabled Chromium with a slowed CPU and
 * prints the third load's timeline. The server and browser are shared by the runs, while each run
 * opens and closes its own context.
 */
import { chromium } from 'playwright-core';
import { startServer } from './tools/server';
const server = await startServer({ root: '/work/wt-home/dist', log: false });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let run = 0; run < 3; run++) {
const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
// Installed before navigation, so the log exists before the page's own scripts run; buffered also
// delivers entries recorded before an observer started.
await context.addInitScript(() => {
  const w = window as any; w.log = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.log.push(`${e.startTime|0} longtask ${e.duration|0}`); }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.log.push(`${e.startTime|0} ${e.entryType} ${e.name}`); }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any) w.log.push(`${e.startTime|0} lcp ${e.element?.className} ${e.size}`); }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any) if (/\.(js|png|jpg|css|woff2?)$/.test(e.name)) w.log.push(`${e.startTime|0}-${e.responseEnd|0} res ${e.name.replace(/.*\//,'')}`); }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any) w.log.push(`${e.startTime|0} ${e.entryType} ${e.name} ${e.duration|0}`); }).observe({ type: 'mark', buffered: true });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Set before goto, so that the whole load is slowed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(server.url);
await page.waitForLoadState('networkidle');
await page.waitForTimeout(1000);
const log = await page.evaluate(() => (window as any).log as string[]);
// parseInt stops at the first non-digit, so "120-180 res a.js" sorts by its start, 120.
if (run === 2) console.log(log.sort((a, b) => parseInt(a) - parseInt(b)).join('\n'));
await context.close();
}
await browser.close(); await server.close();
