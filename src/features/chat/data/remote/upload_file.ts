import { StateError } from '@core/error/app_errors';

/** Bytes [start, end) of a file. */
export interface FileRange {
  readonly start: number;
  readonly end: number;
}

/** A file on the device to send as one part of a multipart form. */
export interface UploadFile {
  readonly path: string;
  /** The name the server is given. */
  readonly fileName: string;
  /** Null: the part carries no content type. */
  readonly contentType: string | null;
  /** Only these bytes of the file; the whole file without it. */
  readonly range?: FileRange;
}

/**
 * Adds the file at `file.path` to `form` under `field`; rejects when the file cannot be read. It may
 * resolve with a release, to be called once the request has ended, that frees what the part holds.
 */
export type AppendUploadFile = (
  form: FormData,
  field: string,
  file: UploadFile,
) => Promise<void | (() => void)>;

/** The length in bytes of the file at a path; rejects when it cannot be read. */
export type UploadFileLength = (path: string) => Promise<number>;

const offDevice = () => Promise.reject(new StateError('Tải tệp lên: không có tệp trên nền tảng này'));

/**
 * Node has no device files to send; the device's form is in the `.native` file, the browser's in the
 * `.web` file, and tests give their own.
 */
export const appendUploadFile: AppendUploadFile = offDevice;

export const uploadFileLength: UploadFileLength = offDevice;
