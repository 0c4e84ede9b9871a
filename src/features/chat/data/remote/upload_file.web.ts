/*
 * Binds uploads to the browser's functions; `typeof` on type-only imports holds them to the
 * default module's signatures.
 */
import { browserAppendUploadFile, browserUploadFileLength } from './browser_upload_file';
import type { appendUploadFile as offDevice, uploadFileLength as offDeviceLength } from './upload_file';

export const appendUploadFile: typeof offDevice = browserAppendUploadFile;

export const uploadFileLength: typeof offDeviceLength = browserUploadFileLength;
