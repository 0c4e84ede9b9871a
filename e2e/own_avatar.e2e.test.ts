import type { Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';

const browser = browserForFile();

// The demo keeps the cropped picture where the crop wrote it: the browser's address of the file.
const ownPicture = 'img[src^="blob:"]';

/** A 600 × 400 PNG drawn by the page's own canvas: a landscape photo, so that it pans sideways. */
async function landscapePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 300, 400);
    context.fillStyle = '#f9a825';
    context.fillRect(300, 0, 300, 400);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

interface PhotoPlace {
  readonly side: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The crop box's side and where the photo lies in it, in page pixels. */
function photoPlace(box: Locator): Promise<PhotoPlace> {
  return box.evaluate((node) => {
    const outer = node.getBoundingClientRect();
    const photo = (node.firstElementChild as HTMLElement).getBoundingClientRect();
    return {
      side: outer.width,
      left: photo.left - outer.left,
      top: photo.top - outer.top,
      width: photo.width,
      height: photo.height,
    };
  });
}

/** The photo's zoom: its shorter side over the box's. */
const zoomOf = (place: PhotoPlace) => Math.min(place.width, place.height) / place.side;

async function centreOf(box: Locator): Promise<{ x: number; y: number }> {
  const rect = (await box.boundingBox())!;
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** Two fingers on the box spread from `from` to `to` pixels apart around its centre. */
async function pinch(page: Page, box: Locator, from: number, to: number): Promise<void> {
  const { x, y } = await centreOf(box);
  const devtools = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 8; step++) {
    const gap = from + ((to - from) * step) / 8;
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await devtools.detach();
}

interface UploadSeen {
  /** The progress ring's distinct amounts, in the order shown. */
  readonly percents: number[];
  readonly tappedWhileBusy: boolean;
  readonly sheetShown: boolean;
}

/**
 * Runs in the page: every frame it reads the editor's veil, taps the editor once while the veil
 * shows, and notes whether a source sheet ever appears. The demo upload lasts under half a second,
 * too short to follow from outside the page on a loaded machine.
 */
function watchUpload(): void {
  const seen = { percents: [] as number[], tappedWhileBusy: false, sheetShown: false };
  (window as unknown as { upload: typeof seen }).upload = seen;
  const byId = (id: string) =>
    document.querySelector(`[data-testid="settings.avatar"] [data-testid="${id}"]`);
  const frame = () => {
    if (document.querySelector('[data-testid="avatarSource.gallery"]') !== null) seen.sheetShown = true;
    if (byId('ownAvatar.progress') !== null && !seen.tappedWhileBusy) {
      seen.tappedWhileBusy = true;
      (byId('ownAvatar.tap') as HTMLElement).click();
    }
    const now = byId('ownAvatar.ring')?.getAttribute('aria-valuenow');
    if (now != null && Number(now) !== seen.percents.at(-1)) seen.percents.push(Number(now));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

it('changes the own avatar from settings: a file chosen, moved, zoomed and cropped shows in settings, the inbox and the directory', async () => {
  const page = await browser.newPage({ viewport: { width: 400, height: 900 } });
  const errors = consoleErrors(page);
  const png = await landscapePng(page);
  await page.goto(`${inject('baseUrl')}/settings`);
  const editor = page.getByTestId('settings.avatar');
  await editor.waitFor();
  const meId = (await editor.locator('[data-testid^="personAvatar."]').first().getAttribute('data-testid'))!
    .split('.')
    .slice(1)
    .join('.');

  await editor.getByTestId('ownAvatar.tap').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('avatarSource.gallery').click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'chan_dung.png', mimeType: 'image/png', buffer: png });

  const box = page.getByTestId('avatarCrop.box');
  await box.waitFor();
  const start = await photoPlace(box);
  expect(zoomOf(start)).toBeCloseTo(1, 2);

  // At zoom 1 a landscape photo moves sideways only, and never leaves an edge of the box bare.
  const { x, y } = await centreOf(box);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 400, y + 120, { steps: 10 });
  await page.mouse.up();
  const panned = await photoPlace(box);
  expect(panned.left).toBeCloseTo(0, 0);
  expect(panned.top).toBeCloseTo(start.top, 0);

  await pinch(page, box, 60, 120);
  const zoomed = await photoPlace(box);
  expect(zoomOf(zoomed)).toBeGreaterThan(1.5);

  // Turning the device keeps the zoom and centres the photo again.
  await page.setViewportSize({ width: 900, height: 500 });
  await expect.poll(async () => (await photoPlace(box)).side).not.toBeCloseTo(zoomed.side, 0);
  const turned = await photoPlace(box);
  expect(zoomOf(turned)).toBeCloseTo(zoomOf(zoomed), 2);
  expect(turned.left).toBeCloseTo((turned.side - turned.width) / 2, 0);
  expect(turned.top).toBeCloseTo((turned.side - turned.height) / 2, 0);
  await page.setViewportSize({ width: 400, height: 900 });

  await page.evaluate(watchUpload);
  await page.getByTestId('avatarCrop.done').click();
  await page.getByText('Đã cập nhật ảnh đại diện').waitFor();
  await editor.getByTestId('ownAvatar.progress').waitFor({ state: 'detached' });
  const upload = await page.evaluate(() => (window as unknown as { upload: UploadSeen }).upload);
  // The veil showed the demo upload's steps in order, and the tap taken while it showed opened nothing.
  expect(upload.percents.length).toBeGreaterThan(1);
  expect(upload.percents).toEqual([...upload.percents].sort((a, b) => a - b));
  expect(upload.tappedWhileBusy).toBe(true);
  expect(upload.sheetShown).toBe(false);

  // The picture, not the initials, at once on every screen that draws the user, and nothing fetched from
  // a host that does not exist.
  const shown = (avatar: Locator) => avatar.locator(ownPicture).first();
  await shown(editor).waitFor();
  const picture = await shown(editor).getAttribute('src');
  await page.getByTestId('homeShell.tab.chats').click();
  const inbox = shown(page.getByTestId('chatList.me').getByTestId(`personAvatar.${meId}`));
  await expect.poll(() => inbox.getAttribute('src')).toBe(picture);
  await page.getByTestId('homeShell.tab.contacts').click();
  await page.getByTestId('contacts.orgChart').click();
  // The user's own room, where the members list puts the user first.
  await page.getByTestId('org.demo-team-kinh-doanh-1').click();
  const member = shown(page.getByTestId(`member.${meId}`).getByTestId(`personAvatar.${meId}`));
  await expect.poll(() => member.getAttribute('src')).toBe(picture);
  await expect(
    member.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
  ).resolves.toBe(true);
  // On the user's own profile a tap on the picture opens it in the viewer.
  await page.getByTestId(`member.${meId}`).click();
  const profile = page.getByTestId('stack.root:/person/:id');
  await profile.getByTestId('avatarViewer.tap').click();
  await page.getByTestId('gallery').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
