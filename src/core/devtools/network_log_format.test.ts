import { describe, expect, it } from 'vitest';

import { NetworkLogEntry, type NetworkLogRequestFields } from './network_log_entry';
import { NetworkLogFormat } from './network_log_format';

const at = new Date(2026, 0, 2, 9, 5, 7, 40);

function entry(fields: Partial<NetworkLogRequestFields> = {}) {
  return new NetworkLogEntry({
    id: 1,
    startedAt: at,
    method: 'POST',
    url: 'https://meet.test/api/v1/chats?page=2',
    requestHeaders: { 'Content-Type': 'application/json', 'Content-Length': '12', 'X-Note': "it's" },
    requestBody: { text: 'chào' },
    requestSize: 15,
    ...fields,
  });
}

function completed(e: NetworkLogEntry, status: number | null, error: string | null = null) {
  e.completeWith({
    endedAt: new Date(at.getTime() + 125.9),
    error,
    responseBody: status === null ? null : '{"ok":true}',
    responseHeaders: status === null ? null : { 'content-type': 'application/json' },
    responseSize: status === null ? 0 : 11,
    statusCode: status,
  });
  return e;
}

describe('NetworkLogFormat', () => {
  it('shows status and duration while pending, on success and on a failure without a reply', () => {
    expect([NetworkLogFormat.status(entry()), NetworkLogFormat.duration(entry())]).toEqual(['…', '…']);
    expect(NetworkLogFormat.status(completed(entry(), 404))).toBe('404');
    expect(NetworkLogFormat.duration(completed(entry(), 200))).toBe('125 ms');
    expect(NetworkLogFormat.status(completed(entry(), null, 'connectionTimeout'))).toBe('ERR');
  });

  it.each([
    [null, ''],
    ['{"a":[1]}', '{\n  "a": [\n    1\n  ]\n}'],
    ['  [1]', '[\n  1\n]'],
    ['{broken', '{broken'],
    ['văn bản', 'văn bản'],
    [{ a: 1 }, '{\n  "a": 1\n}'],
  ])('body(%s)', (body, shown) => {
    expect(NetworkLogFormat.body(body)).toBe(shown);
  });

  it.each([
    ['https://meet.test/api/v1/chats?page=2', 'meet.test', '/api/v1/chats?page=2'],
    ['https://meet.test', 'meet.test', '/'],
    ['not an address', '', 'not an address'],
  ])('host and short address of %s', (address, host, short) => {
    expect([NetworkLogFormat.host(address), NetworkLogFormat.shortUrl(address)]).toEqual([host, short]);
  });

  it('writes a failed request whole, with empty blocks and the error last', () => {
    const text = NetworkLogFormat.full(
      completed(entry({ requestHeaders: {}, requestBody: null, requestSize: 0 }), null, 'HTTP boom'),
    );
    expect(text.split('\n')).toEqual([
      'POST https://meet.test/api/v1/chats?page=2',
      expect.stringMatching(/^Thời điểm: 2026-01-02T09:05:07\.040[+-]\d\d:\d\d$/),
      'Status: ERR',
      'Thời lượng: 125 ms',
      '',
      '--- Request headers ---',
      '(trống)',
      '',
      '--- Request body (0 B) ---',
      '(trống)',
      '',
      '--- Response headers ---',
      '(trống)',
      '',
      '--- Response body (0 B) ---',
      '(trống)',
      '',
      '--- Lỗi ---',
      'HTTP boom',
    ]);
  });

  it('writes a JSON request as cURL without its length, quoting what the shell would break on', () => {
    expect(NetworkLogFormat.curl(entry())).toBe(
      "curl -X POST 'https://meet.test/api/v1/chats?page=2' -H 'Content-Type: application/json' " +
        "-H 'X-Note: it'\\''s' --data-raw '{\"text\":\"chào\"}'",
    );
  });

  it('writes a multipart request with its fields and files, the note first and no content type', () => {
    const upload = entry({
      requestBody: null,
      formFields: [{ name: 'format', value: 'json' }],
      files: [{ field: 'source', filename: 'a.png', contentType: 'image/png', length: 68 }],
    });
    expect(NetworkLogFormat.curl(upload)).toBe(
      '# multipart: nội dung tệp KHÔNG được lưu — thay @<tên> bằng đường dẫn tệp thật\n' +
        "curl -X POST 'https://meet.test/api/v1/chats?page=2' -H 'X-Note: it'\\''s' " +
        "-F 'format=json' -F 'source=@a.png;type=image/png'",
    );
    expect(NetworkLogFormat.full(upload)).toContain(
      '--- Request body (15 B) ---\nformat: json\nsource: <tệp a.png, image/png, 68 B>',
    );
  });
});
