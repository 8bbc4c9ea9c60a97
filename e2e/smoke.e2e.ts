import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { modalUp, openApp, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);

it('starts on the splash page and logs no error', async () => {
  const { page, context, errors } = await openApp();
  await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
  expect(await page.title()).toBe('Trevlo');
  await page.getByRole('progressbar').first().waitFor({ state: 'visible' });
  // Let start-up finish (widget bridge, saved language) before judging the console: on a first
  // start it ends with the consent dialog up.
  await page.getByTestId('privacy-dialog').waitFor();
  await modalUp(page);
  expect(errors).toEqual([]);
  await context.close();
});
