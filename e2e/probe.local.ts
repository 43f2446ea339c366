/*
 * Starts the app, signs in as the demo stylist through the real form and prints what three places
 * hold: the session kept in the browser's localStorage, the server's SQLite file and the labelled
 * buttons on screen. The order matters, because the session can only be read once the signed-in
 * home has appeared. Nothing is asserted; the result is the console output and one screenshot.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_STYLIST_EMAIL } from '../server/src/seed';
import { screenshot, startApp } from './harness';

(async () => {
  const app = await startApp();
  const page = app.page;
  // Read-only, so looking at the tables cannot change the data the running server works with.
  const db = new Database(join(app.server.dataDir, 'quiffora.db'), { readonly: true });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByLabel('Email Address').fill(DEMO_STYLIST_EMAIL);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByLabel('Password').press('Enter');
  await page.getByText('Availibility').waitFor({ timeout: 30000 });
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('user_info'))) ?? '{}');
  console.log('id', saved._id, 'gallery', JSON.stringify(saved.gallery).slice(0, 200));
  console.log(db.prepare('SELECT stylist_id, COUNT(*) n FROM gallery GROUP BY stylist_id LIMIT 3').all());
  console.log(db.prepare("SELECT id, email FROM users WHERE email LIKE 'stylist@%'").all());
  // The id comes from the session on the page, so these are the appointments of whoever has just
  // signed in.
  console.log(db.prepare('SELECT start_at, status FROM appointments WHERE stylist_id = ?').all(saved._id));
  await page.waitForTimeout(1500);
  const buttons = await page.evaluate(() => [...document.querySelectorAll('[role="button"]')].map((e) => e.getAttribute('aria-label')).filter(Boolean));
  console.log(buttons.join(' | '));
  await screenshot(page, 'probe');
  await app.close();
})();
