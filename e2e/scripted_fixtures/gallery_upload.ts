import type { FixtureReply, FixtureRequest, ScriptedFixture } from './fixture';

/** The gallery key the uploads must carry, and the host of the addresses the gallery gives back. */
export interface GalleryUploadParams {
  readonly key: string;
  readonly host: string;
}

/** One field of a multipart form: its text, and the file name when it is a file. */
interface FormField {
  readonly value: string;
  readonly fileName: string | null;
}

/**
 * The fields of a multipart form read as text (file bytes come through mangled, which the reply does
 * not use). The boundary is the body's first line, so the fixture needs no request headers.
 */
export function formFields(body: unknown): ReadonlyMap<string, FormField> | null {
  if (typeof body !== 'string' || !body.startsWith('--')) return null;
  const boundary = body.slice(0, body.indexOf('\r\n'));
  const fields = new Map<string, FormField>();
  for (const part of body.split(boundary).slice(1)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const headers = part.slice(0, split);
    const name = /name="([^"]*)"/.exec(headers)?.[1];
    if (name === undefined) continue;
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1] ?? null;
    fields.set(name, { value: part.slice(split + 4).replace(/\r\n$/, ''), fileName });
  }
  return fields;
}

const galleryError = (status: number, code: number, message: string): FixtureReply => ({
  // The gallery reports its errors in the body, with the HTTP status beside them.
  status,
  body: { status_code: status, error: { code, message } },
});

/**
 * The gallery's simple upload, POST "/api/1/upload": a form with the file in `source`, the user's
 * `key`, `format` "json" and the chat's `category_id` 10. Its reply holds the stored picture at an
 * https address on the params' host, named after the file; a wrong key is the gallery's code 100.
 */
export function galleryUpload(request: FixtureRequest, params: GalleryUploadParams): FixtureReply {
  if (request.route !== 'POST /api/1/upload') return galleryError(404, 404, 'không phải đường tải lên');
  const fields = formFields(request.body);
  if (fields === null) return galleryError(400, 400, 'thân không phải biểu mẫu');
  if (fields.get('key')?.value !== params.key) return galleryError(400, 100, 'Invalid API key');
  const source = fields.get('source');
  if (source?.fileName == null || source.fileName === '') return galleryError(400, 310, 'thiếu tệp');
  if (fields.get('format')?.value !== 'json' || fields.get('category_id')?.value !== '10') {
    return galleryError(400, 400, 'format hoặc category_id sai');
  }
  const name = source.fileName;
  const dot = name.lastIndexOf('.');
  const id = encodeURIComponent(dot > 0 ? name.slice(0, dot) : name);
  return {
    status: 200,
    body: {
      status_code: 200,
      image: {
        url: `https://${params.host}/images/${encodeURIComponent(name)}`,
        extension: dot > 0 ? name.slice(dot + 1).toLowerCase() : '',
        id_encoded: id,
      },
    },
  };
}

/** What is wrong with the parameters of the gallery, or null. */
export function galleryUploadProblem(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return 'the gallery names its key and host';
  const { key, host } = params as Record<string, unknown>;
  if (typeof key !== 'string' || key === '') return 'the gallery has a key';
  if (typeof host !== 'string' || host === '') return 'the gallery has a host';
  return null;
}

/** The gallery upload server's simple upload; the script's parameters give the key and the host. */
export const galleryUploadFixture: ScriptedFixture = {
  check: galleryUploadProblem,
  answer: (request, params) => galleryUpload(request, params as GalleryUploadParams),
};
