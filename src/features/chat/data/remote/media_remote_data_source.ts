import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import type { UploadProgress } from '@core/network/http_request';
import { trimText } from '@core/util/text_blank';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import { UploadedMediaDto } from '@features/chat/data/wire/uploaded_media_dto';

import { appendUploadFile, type AppendUploadFile } from './upload_file';

/** An upload's own limits: a large video on a slow link takes far longer than a JSON call. */
export const mediaUploadTimeoutMs = 120_000;

// RFC 9110: type "/" subtype, then parameters of a token name and a token or quoted value.
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const parameter = `\\s*;\\s*(${token})=(${token}|"(?:[^"\\\\\\r\\n]|\\\\.)*")`;
const mediaTypePattern = new RegExp(`^(${token})/(${token})((?:${parameter})*)$`);
const parameterPattern = new RegExp(parameter, 'g');

/**
 * The content type of a MIME type text: "type/subtype" in lower case, then its parameters. Throws a
 * `FormatError` for a text that is not one, so that nothing goes out under a type the server cannot read.
 */
export function parseMediaType(mime: string): string {
  const match = mediaTypePattern.exec(trimText(mime));
  if (match === null) throw new FormatError('Kiểu MIME không hợp lệ', mime);
  const parameters = [...match[3]!.matchAll(parameterPattern)].map(([, name, value]) => `${name}=${value}`);
  return [`${match[1]}/${match[2]}`.toLowerCase(), ...parameters].join('; ');
}

/** One chat attachment to upload. */
export interface MediaUpload {
  /** Aborting it cancels the upload. */
  readonly signal?: AbortSignal;
  readonly fileName: string;
  readonly kind: MediaKind;
  /** Empty: the file part carries no content type. */
  readonly mime: string;
  /** Bytes sent so far and the total. */
  readonly onProgress?: UploadProgress;
  readonly path: string;
}

/** Uploads chat attachments to the meet API as multipart forms. Errors reject, for the caller's guard. */
export class MediaRemoteDataSource {
  constructor(
    private readonly client: HttpClient,
    private readonly appendFile: AppendUploadFile = appendUploadFile,
  ) {}

  async upload(upload: MediaUpload): Promise<UploadedMediaDto> {
    const contentType = upload.mime === '' ? null : parseMediaType(upload.mime);
    const form = new FormData();
    form.append('kind', upload.kind);
    const release = await this.appendFile(form, 'file', {
      path: upload.path,
      fileName: upload.fileName,
      contentType,
    });
    try {
      const response = await this.client.post('/media', {
        body: form,
        sendTimeoutMs: mediaUploadTimeoutMs,
        receiveTimeoutMs: mediaUploadTimeoutMs,
        onUploadProgress: upload.onProgress,
        signal: upload.signal,
      });
      return UploadedMediaDto.fromJson(ApiEnvelope.dataAsMap(response.data));
    } finally {
      release?.();
    }
  }
}
