/*
 * Opens the app once in a browser and passes if the splash page comes up with its title and a
 * progress bar, and the session's error list is still empty after a short wait.
 */
import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { openApp, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

it('starts on the splash page and logs no error', async () => {
  const { page, context, errors } = await openApp();
  await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
  expect(await page.title()).toBe('Trevlo');
  await page.getByRole('progressbar').first().waitFor({ state: 'visible' });
  // Let start-up finish (widget bridge, saved language) before judging the console.
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
  await context.close();
});
