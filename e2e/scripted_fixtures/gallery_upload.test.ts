import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { parseGalleryUpload } from '@features/chat/data/media/gallery/gallery_upload_response';
import { galleryServerError } from '@features/chat/data/media/gallery/gallery_upload_errors';

import { ScriptedApi, startScriptedApiServer, type ScriptedApiServer } from '../scripted_api_server';
import { formFields, galleryUpload, galleryUploadProblem } from './gallery_upload';

const params = { key: 'khoa-kho-anh', host: 'album.vuvo.test' };
const route = 'POST /api/1/upload';

/** A form as the app sends it, as text the way the scripted server hands it over. */
async function formText(fields: Record<string, string>, file: string | null = 'Căn hộ.PNG'): Promise<string> {
  const form = new FormData();
  if (file !== null) form.append('source', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]), file);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return new Response(form).text();
}

const good = { key: params.key, format: 'json', category_id: '10' };
const upload = async (fields: Record<string, string>, file?: string | null) =>
  galleryUpload({ route, query: {}, body: await formText(fields, file) }, params);

describe('the gallery’s simple upload', () => {
  it('reads the fields of a form, with the file’s name', async () => {
    const fields = formFields(await formText(good));
    expect(fields?.get('key')).toEqual({ value: params.key, fileName: null });
    expect(fields?.get('source')?.fileName).toBe('Căn hộ.PNG');
  });

  it('stores the file at an https address on its host, which the app reads as the uploaded picture', async () => {
    const reply = await upload(good);
    expect(reply.status).toBe(200);
    expect(parseGalleryUpload(reply.body, 'image/jpeg', 'Căn hộ.PNG', 4)).toMatchObject({
      url: 'https://album.vuvo.test/images/C%C4%83n%20h%E1%BB%99.PNG',
      mime: 'image/png',
      extension: 'png',
      size: 4,
    });
  });

  it.each([
    ['a wrong key', { ...good, key: 'khoa-cu' }, 'Căn hộ.PNG', 100],
    ['no file', good, null, 310],
    ['another category', { ...good, category_id: '3' }, 'Căn hộ.PNG', 400],
    ['another format', { ...good, format: 'txt' }, 'Căn hộ.PNG', 400],
  ])('refuses %s with the gallery’s error', async (_, fields, file, code) => {
    const reply = await upload(fields, file);
    expect(galleryServerError(reply.body, reply.status)).toMatchObject({ code, httpStatus: 400 });
  });

  it('refuses a body that is not a form', () => {
    const reply = galleryUpload({ route, query: {}, body: { key: params.key } }, params);
    expect(galleryServerError(reply.body, reply.status)).toMatchObject({ httpStatus: 400 });
  });

  it.each([
    [null, 'the gallery names its key and host'],
    [{ host: 'a' }, 'the gallery has a key'],
    [{ key: 'k' }, 'the gallery has a host'],
    [params, null],
  ])('checks its parameters: %j', (given, problem) => {
    expect(galleryUploadProblem(given)).toBe(problem);
  });
});

describe('a scripted server with the gallery fixture', () => {
  let server: ScriptedApiServer;

  beforeAll(async () => {
    server = await startScriptedApiServer();
  });

  afterAll(() => server.close());

  it('answers a posted form with the stored picture', async () => {
    await new ScriptedApi(server.baseUrl).setScript({ [route]: { fixture: 'galleryUpload', params } });
    const form = new FormData();
    form.append('source', new Blob([new Uint8Array([1, 2, 3])]), 'mat_tien.png');
    for (const [name, value] of Object.entries(good)) form.append(name, value);
    const response = await fetch(`${server.baseUrl}/api/1/upload`, { method: 'POST', body: form });
    expect(parseGalleryUpload(await response.json(), 'image/jpeg', 'mat_tien.png', 3).url).toBe(
      'https://album.vuvo.test/images/mat_tien.png',
    );
  });
});
