import { StateError } from '@core/error/app_errors';

/** A file on the device to send as one part of a multipart form. */
export interface UploadFile {
  readonly path: string;
  /** The name the server is given. */
  readonly fileName: string;
  /** Null: the part carries no content type. */
  readonly contentType: string | null;
}

/** Adds the file at `file.path` to `form` under `field`; rejects when the file cannot be read. */
export type AppendUploadFile = (form: FormData, field: string, file: UploadFile) => Promise<void>;

/**
 * Node and the web build have no device files to send (the web build runs on demo data); the device's
 * form is in the `.native` file, and tests give their own.
 */
export const appendUploadFile: AppendUploadFile = () =>
  Promise.reject(new StateError('Tải tệp lên: không có tệp trên nền tảng này'));
