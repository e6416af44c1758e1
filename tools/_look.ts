/*
 * Serves the built `dist` folder, opens one page of it in a phone-sized Chromium with the test
 * configuration on, then runs the command-line steps in order while printing the page's console
 * messages and errors.
 */
import { chromium } from 'playwright-core';
import { startServer } from './server.ts';
const server = await startServer({ root: 'dist', log: false });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
// Registered before the page is opened, so the flag is set before the app's own scripts read it.
await context.addInitScript(() => sessionStorage.setItem('quorvane.testConfiguration', 'banner'));
const page = await context.newPage();
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e));
await page.goto(server.url + process.argv[2]);
await page.waitForTimeout(1500);
const steps = process.argv.slice(3);
for (const step of steps) {
  if (step.startsWith('click:')) await page.locator(step.slice(6)).first().click();
  else if (step.startsWith('eval:')) console.log(await page.evaluate(step.slice(5)));
  else if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)));
  else if (step.startsWith('shot:')) await page.screenshot({ path: step.slice(5) });
}
await browser.close();
await server.close();
