import { describe, expect, it } from 'vitest';

import { NetworkDevtools } from '@core/devtools/network_devtools';

import { loggedMediaDownloader } from './logged_media_downloader';
import { badStatusError, type MediaDownloader, type MediaDownloadRequest } from './media_downloader_types';

const request: MediaDownloadRequest = {
  url: 'https://meet.test/api/v1/media/doc.pdf',
  headers: { Authorization: 'Bearer secret-token', 'X-App-Version': '1.0.0' },
  target: '/cache/chat_files/k/doc.pdf.part',
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 60_000,
  onProgress: () => {},
};

function logged(downloader: MediaDownloader, enabled = true) {
  const devtools = new NetworkDevtools();
  devtools.setEnabled(enabled);
  const log = {
    get current() {
      return devtools.store?.entries ?? [];
    },
  };
  return { log, downloader: loggedMediaDownloader(downloader, devtools) };
}

describe('loggedMediaDownloader', () => {
  it('logs a finished download with its status and without the token', async () => {
    const { log, downloader } = logged({
      download: async () => ({ status: 200, headers: { 'content-type': 'application/pdf' } }),
    });
    expect(await downloader.download(request)).toMatchObject({ status: 200 });
    const [entry] = log.current;
    expect(entry).toMatchObject({ method: 'GET', url: request.url, requestBody: null });
    expect(entry!.requestHeaders['X-App-Version']).toBe('1.0.0');
    expect(JSON.stringify(entry)).not.toContain('secret-token');
    expect(entry).toMatchObject({ statusCode: 200, responseBody: null, error: null });
  });

  it('logs a refused download and passes its error on unchanged', async () => {
    const refusal = badStatusError(request, 404, {}, '{"code":"not_found"}');
    const { log, downloader } = logged({
      download: async () => {
        throw refusal;
      },
    });
    await expect(downloader.download(request)).rejects.toBe(refusal);
    // The refusal's own reply is kept, masked like any reply; a download's file never is.
    expect(log.current[0]).toMatchObject({
      statusCode: 404,
      error: 'HTTP 404',
      responseBody: { code: 'not_found' },
    });
  });

  it('logs nothing outside testing mode', async () => {
    const { log, downloader } = logged({ download: async () => ({ status: 200, headers: {} }) }, false);
    await downloader.download(request);
    expect(log.current).toEqual([]);
  });
});
