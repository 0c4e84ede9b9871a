/*
 * Checks the extension lookup with a table of file names, each paired with the MIME type it must
 * give. The last five rows must end at the generic binary type.
 */
import { describe, expect, it } from 'vitest';

import { mimeForFileName } from './mime_for_file_name';

describe('mimeForFileName', () => {
  // The fallback rows miss in different ways: "archive.tar.gz" looks up only "gz", "Makefile" has
  // no dot, and "ends.with.dot." leaves an empty extension. "a.constructor" would find an
  // inherited member if the table were a plain object instead of a Map. "a.JPeG" is the one row
  // that reaches the "jpeg" entry.
  it.each([
    ['report.pdf', 'application/pdf'],
    ['REPORT.PDF', 'application/pdf'],
    ['a.doc', 'application/msword'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.xls', 'application/vnd.ms-excel'],
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.ppt', 'application/vnd.ms-powerpoint'],
    ['a.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['a.txt', 'text/plain'],
    ['a.csv', 'text/csv'],
    ['a.rtf', 'application/rtf'],
    ['a.zip', 'application/zip'],
    ['a.rar', 'application/vnd.rar'],
    ['a.7z', 'application/x-7z-compressed'],
    ['a.jpg', 'image/jpeg'],
    ['a.JPeG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.heic', 'image/heic'],
    ['a.mp4', 'video/mp4'],
    ['a.mov', 'video/quicktime'],
    ['a.m4v', 'video/x-m4v'],
    ['a.3gp', 'video/3gpp'],
    ['a.webm', 'video/webm'],
    ['a.mkv', 'video/x-matroska'],
    ['a.avi', 'video/x-msvideo'],
    ['a.ogv', 'video/ogg'],
    ['a.mp3', 'audio/mpeg'],
    ['a.m4a', 'audio/mp4'],
    ['a.aac', 'audio/aac'],
    ['a.ogg', 'audio/ogg'],
    ['a.opus', 'audio/ogg'],
    ['a.wav', 'audio/wav'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['Makefile', 'application/octet-stream'],
    ['ends.with.dot.', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['a.constructor', 'application/octet-stream'],
  ])('%j → %s', (name, mime) => {
    expect(mimeForFileName(name)).toBe(mime);
  });
});
