/*
 * Serves one course from a child process, opens it in Chromium, saves screenshots at two slide
 * indexes and after a variable change, then prints a caption's markup and the collected page
 * messages.
 */
import { chromium } from 'playwright';
import { spawn } from 'node:child_process';
const course = process.argv[2] || 'demo';
const srv = spawn('node', ['scripts/serve.mjs'], { env: { ...process.env, COURSE: course, PORT: '8765' }, stdio: 'pipe' });
// Nothing reads the server's output for a ready signal, so a start slower than this second makes
// the goto below fail.
await new Promise((r) => setTimeout(r, 1000));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
const logs = [];
page.on('console', (m) => logs.push(m.text()));
page.on('pageerror', (e) => logs.push('ERR ' + e.message));
await page.goto('http://127.0.0.1:8765/');
await page.waitForFunction(() => window.zv?.completed);
for (const i of [3, 4]) {
  // The callback runs inside the page and cannot see this loop's scope, so the index is passed in
  // as an argument.
  await page.evaluate((i) => { window.zvCmndGotoSlide = i; }, i);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/slide${i}-${course}.png` });
}
await page.evaluate(() => document.Zelvane.zvEISetValue('learnerName', '<b>Ann</b> & co'));
await page.screenshot({ path: `/tmp/slide4b-${course}.png` });
console.log(await page.evaluate(() => document.getElementById('Text_Caption_Helloc-vtext')?.outerHTML));
console.log(logs.join('\n'));
await browser.close();
srv.kill();
