import { chromium } from 'playwright-core';
import { startServer } from './tools/server';
const server = await startServer({ root: '/work/wt-home/dist', log: false });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
await context.addInitScript(() => {
  const w = window as any;
  new MutationObserver((_, obs) => { if (document.querySelectorAll('.q-card-grid > .q-card-grid__cell').length >= 20) { obs.disconnect(); w.gridAt = performance.now(); requestAnimationFrame(() => requestIdleCallback(() => (w.idleAt = performance.now()))); } }).observe(document, { childList: true, subtree: true });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
if (process.env.T) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(server.url);
await page.waitForLoadState('networkidle');
await page.waitForTimeout(3000);
console.log(await page.evaluate(() => { const w = window as any; return `grid ${w.gridAt|0} idle ${w.idleAt|0}\n` + performance.getEntriesByType('resource').filter(e => /\.m?js$/.test(e.name)).map(e => `${e.startTime|0}-${e.responseEnd|0} ${e.name.replace(/.*\//, '')}`).join('\n'); }));
await browser.close(); await server.close();
