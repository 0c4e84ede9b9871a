/*
 * Follows one picture from the browser's file chooser to a posted message on the remote build. The
 * scripted server plays both the gallery that takes the upload and the chat API that takes the
 * message. The upload must finish before sending, because the message carries the address the
 * gallery gave back. Requests are counted on both routes, to show that each step happened exactly
 * once.
 */
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import type { PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const browser = browserForFile();
/**
 * The thread id is part of the send route below, so the script and the request check follow it
 * together.
 */
const thread: PagingThread = { id: 'g-gui-anh', count: 3, unread: 0, title: 'Nhóm gửi ảnh' };
const sendRoute = `POST /api/v1/conversations/${thread.id}/messages`;
const uploadRoute = 'POST /api/1/upload';
/**
 * The key goes out in the profile answer and, with the host, to the upload fixture. The host also
 * forms the address expected in the message.
 */
const gallery = { key: 'khoa-kho-anh', host: 'album.vuvo.test' };
const uploadedUrl = `https://${gallery.host}/images/mat_tien.png`;
// A 1 × 1 picture.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// The gallery's made-up host does not resolve, so the bubble cannot load the picture it shows.
const unreachableAlbum = ['net::ERR_NAME_NOT_RESOLVED'];

it('sends a picture chosen in the browser’s file chooser: uploaded to the gallery with the user’s key, then posted once with its address', async () => {
  // The script is set before signing in, so the switch and the gallery key are ready when the app
  // asks for them.
  await remote.api.setScript({
    ...signInScript(),
    ...threadScript([thread]),
    // The server's switch sends pictures to the gallery; the profile gives the user's key for it.
    'GET /api/v1/app/config': { body: { data: { features: { direct_upload: true } } } },
    'GET /plm-api/profile': { body: { success: true, detail: { gallery_key: gallery.key } } },
    [uploadRoute]: { fixture: 'galleryUpload', params: gallery },
    [sendRoute]: {
      fixture: 'echoMessage',
      params: { senderId: brokerClaims.id, senderName: brokerClaims.full_name },
    },
  });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await page.getByTestId(`chatRow.${thread.id}`).click({ timeout: 30_000 });
  await page.getByTestId('composer.attach').click();
  await page.getByTestId('attachMenu.photo').click();

  // The library row opens the browser's file chooser, not the in-app picker over sample pictures.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('imageSource.0').click(),
  ]);
  // The chooser takes a single file, unlike the in-app picker, where several can be marked.
  expect(chooser.isMultiple()).toBe(false);
  // The file is handed over from memory, so the test needs no picture on disk.
  await chooser.setFiles({ name: 'mat_tien.png', mimeType: 'image/png', buffer: png });
  expect(await page.getByTestId('picker-page').count()).toBe(0);

  await page.getByTestId('compose-m0').waitFor();
  // The progress mark going away does not tell success from failure, so the strip is also checked
  // for the failed-upload text.
  await page.getByTestId('compose-progress-m0').waitFor({ state: 'detached' });
  expect(await page.getByTestId('compose-strip').textContent()).not.toContain('Tải lên lỗi');
  const uploads = await remote.api.requestsTo(uploadRoute);
  expect(uploads.length).toBe(1);
  // The body is checked as multipart text: the picture travels in the field "source" under its own
  // file name.
  expect(uploads[0]!.body).toContain('name="source"; filename="mat_tien.png"');

  await page.getByTestId('composer.send').click();
  await page.getByTestId('compose-strip').waitFor({ state: 'detached' });
  // The strip may clear before the request reaches the server, so the count is polled.
  await expect.poll(async () => (await remote.api.requestsTo(sendRoute)).length).toBe(1);
  const posted = (await remote.api.requestsTo(sendRoute))[0]!.body as { type?: string };
  expect(posted.type).toBe('image');
  expect(JSON.stringify(posted)).toContain(uploadedUrl);
  // Waits until no message carries a delivery mark any more, then looks at the errors.
  await page.waitForFunction(() => document.querySelector('[data-testid^="delivery."]') === null);
  expect(unexpectedErrors(errors, unreachableAlbum)).toEqual([]);
  await page.close();
});
