import { describe, expect, it } from 'vitest';

import { SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';

import {
  defaultExportFileName,
  exportChunkOf,
  exportFileNameOf,
  safeExportFileName,
} from './super_export_file_name';

const bytes = new Uint8Array([1, 2, 3]);

describe('exportFileNameOf', () => {
  it.each<[string, string | null]>([
    [`attachment; filename*=UTF-8''b%C3%A1o%20c%C3%A1o.csv`, 'báo cáo.csv'],
    ['attachment; filename="exports/2026/chat-42.csv"', 'chat-42.csv'],
    ['attachment; FILENAME=plain.json; size=3', 'plain.json'],
    [`attachment; filename="first.csv"; filename*=UTF-8''second.csv`, 'first.csv'],
    [`attachment; filename*=UTF-8''second.csv; filename="first.csv"`, 'second.csv'],
    ['attachment', null],
    ['attachment; filename="   "', null],
    ['attachment; filename="dir/"', null],
    ['attachment; filename=%E0%A4%A', null],
  ])('%s gives %j', (header, name) => {
    expect(exportFileNameOf(header)).toBe(name);
  });
});

describe('safeExportFileName', () => {
  it.each<[string, string | null]>([
    ['chat-42.csv', 'chat-42.csv'],
    ['../x', '.._x'],
    ['a/../../b', 'a_.._.._b'],
    ['a\\b', 'a_b'],
    ['..', null],
    ['.', null],
    ['', null],
    ['\u0000', '_'],
    ['tab\there\u007f', 'tab_here_'],
    ['a'.repeat(120), 'a'.repeat(120)],
    ['a'.repeat(121), null],
  ])('%j gives %j', (name, safe) => {
    expect(safeExportFileName(name)).toBe(safe);
  });

  it('builds a safe default from a hostile conversation id', () => {
    expect(defaultExportFileName('42', SuperExportFormat.csv)).toBe('chat-42.csv');
    expect(defaultExportFileName('../../etc', SuperExportFormat.json)).toBe('chat-.._.._etc.json');
    expect(defaultExportFileName('x'.repeat(200), SuperExportFormat.csv)).toBe('chat.csv');
  });
});

describe('exportChunkOf', () => {
  it.each<[string, Record<string, string>, string | null]>([
    [
      'a truncation of TRUE with spaces',
      { 'x-export-truncated': ' TRUE ', 'x-export-next-from': ' k2 ' },
      'k2',
    ],
    ['no truncation header', { 'x-export-next-from': 'k2' }, null],
    ['a false truncation', { 'x-export-truncated': 'false', 'x-export-next-from': 'k2' }, null],
    ['an empty next-from', { 'x-export-truncated': 'true', 'x-export-next-from': '  ' }, null],
  ])('%s', (_name, headers, nextFrom) => {
    expect(exportChunkOf(bytes, headers, 'chat-1.csv')).toEqual({ bytes, fileName: 'chat-1.csv', nextFrom });
  });

  it.each<[string, string]>([
    ['attachment; filename="server.csv"', 'server.csv'],
    ['attachment; filename=".."', 'chat-1.csv'],
    ['attachment; filename="a/.."', 'chat-1.csv'],
    [`attachment; filename*=UTF-8''%00`, '_'],
    [`attachment; filename*=UTF-8''..%2F..%2Fx`, 'x'],
  ])('names the file of %s %j', (disposition, fileName) => {
    expect(exportChunkOf(bytes, { 'content-disposition': disposition }, 'chat-1.csv').fileName).toBe(
      fileName,
    );
  });
});
