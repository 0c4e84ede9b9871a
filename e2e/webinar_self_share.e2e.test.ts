/*
 * Drives one page through a whole share: it starts the demo webinar from its info page, shares the
 * screen, then stops from the card and expects the share button back at its first label. The list
 * from `pageErrors` must still be empty at the end, so matching labels alone do not pass.
 */
import { expect, inject, it } from 'vitest';

import { browserForFile, pageErrors } from './browser';

// The demo build: "demo-webinar-2" is scheduled and hosted by the user; starting it opens the live room.
const browser = browserForFile();

it('the host shares the own screen and stops it from the share card', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const errors = pageErrors(page);
  await page.goto(`${inject('baseUrl')}/webinars/demo-webinar-2/info`);
  await page.getByTestId('webinarDetail.start').click();

  const share = page.getByTestId('webinar.shareScreen');
  await share.waitFor();
  await expect.poll(() => share.textContent()).toBe('Chia sẻ');
  await share.click();

  const card = page.getByTestId('webinar.selfShare');
  await card.waitFor();
  await expect.poll(() => card.textContent()).toContain('Bạn đang chia sẻ màn hình');
  await expect.poll(() => share.textContent()).toBe('Dừng chia sẻ');

  await card.getByTestId('webinar.selfShare.stop').click();
  await card.waitFor({ state: 'detached' });
  await expect.poll(() => share.textContent()).toBe('Chia sẻ');
  // With the card gone the stage must show its big tile, so stopping the share leaves the room
  // open.
  await page.getByTestId('webinar.stage.big').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
