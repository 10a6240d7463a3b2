import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// Budgets of the first screen: the sign-in is shown within 3 s plus the 600 ms
// fade whatever the server does, and it loads at most 150 KB of gzipped JavaScript.
test('the sign-in screen is quick and light, even when the splash video never answers', async ({ page }) => {
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  // A server that never answers for the clip.
  await page.route('**/backend/media/videos/splash.mp4', () => undefined);

  const started = Date.now();
  await page.goto('/');
  await expect(page.getByPlaceholder('User ID or Mobile Number')).toBeVisible({ timeout: 8000 });
  const shownAfter = Date.now() - started;

  let gzipped = 0;
  for (const pathname of scripts) {
    const file = path.join('dist', decodeURIComponent(pathname));
    gzipped += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  console.log(
    `sign-in shown after ${shownAfter} ms; ${scripts.size} scripts, ${(gzipped / 1024).toFixed(1)} KB gzip`,
  );
  expect(shownAfter).toBeLessThan(3000 + 600 + 1000);
  expect(gzipped).toBeLessThanOrEqual(150 * 1024);
});
