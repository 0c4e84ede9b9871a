import type { ServerResponse } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { HttpClient } from '@core/network/http_client';
import { InMemoryPreferencesStore } from '@core/storage/in_memory_preferences_store';
import {
  replyJson,
  startLoopbackHttpServer,
  type LoopbackHttpServer,
} from '@core/testing/loopback_http_server';

import { PrefsChotCongratsStore } from '../prefs/prefs_chot_congrats_store';

import { ChotCongratsRejected, ChotCongratsRemoteDataSource } from './chot_congrats_remote_data_source';
import { RemoteChotCongratsRepository } from './remote_chot_congrats_repository';

describe('RemoteChotCongratsRepository over a loopback account server', () => {
  let server: LoopbackHttpServer;
  const seen: string[] = [];
  let answer: (response: ServerResponse) => void = (response) => replyJson(response, 200, {});

  beforeAll(async () => {
    server = await startLoopbackHttpServer((request, response) => {
      seen.push(`${request.method} ${request.url}`);
      request.resume();
      request.on('end', () => answer(response));
    });
  });
  afterAll(() => server.close());

  const repository = (): RemoteChotCongratsRepository =>
    new RemoteChotCongratsRepository(
      new ChotCongratsRemoteDataSource(
        new HttpClient({
          baseUrl: `${server.baseUrl}/plm-api`,
          headers: {},
          connectTimeoutMs: 5000,
          receiveTimeoutMs: 5000,
        }),
      ),
    );

  it.each([
    ['detail already false', { success: true, detail: { already: false }, already: true }, false],
    ['detail without already, top-level already true', { success: true, detail: {}, already: true }, true],
    ['detail already true', { detail: { already: true } }, true],
    ['a top-level already that is not true', { already: 'yes' }, false],
    ['no already at all', { success: true }, false],
  ])('reads %s', async (_, body, expected) => {
    answer = (response) => replyJson(response, 200, body);
    const result = await repository().congrats('a'.repeat(32));
    expect(result).toMatchObject({ ok: true, value: expected });
  });

  it('reads a body that is not a JSON object as not before', async () => {
    answer = (response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('OK');
    };
    expect(await repository().congrats('a'.repeat(32))).toMatchObject({ ok: true, value: false });
    answer = (response) => replyJson(response, 200, [true]);
    expect(await repository().congrats('a'.repeat(32))).toMatchObject({ ok: true, value: false });
  });

  it('posts with no body to the deal path, percent-encoding the id', async () => {
    answer = (response) => replyJson(response, 200, {});
    seen.length = 0;
    await repository().congrats('ab/c?d');
    expect(seen).toEqual(['POST /plm-api/zuvarava/ab%2Fc%3Fd/congrats']);
  });

  it('turns a refusal into the generic failure that carries the exception', async () => {
    answer = (response) => replyJson(response, 200, { success: false, already: true });
    const result = await repository().congrats('a'.repeat(32));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(UnexpectedFailure);
    expect(result.failure.message).toBe('Đã có lỗi xảy ra. Vui lòng thử lại.');
    const cause = (result.failure as UnexpectedFailure).cause;
    expect(cause).toBeInstanceOf(ChotCongratsRejected);
    expect(String(cause)).toBe('ChotCongratsRejected');
  });

  it('maps an HTTP failure by its status', async () => {
    answer = (response) => replyJson(response, 503, {});
    const result = await repository().congrats('a'.repeat(32));
    expect(result.ok).toBe(false);
    if (!result.ok) expect((result.failure as ServerFailure).statusCode).toBe(503);
  });
});

describe('PrefsChotCongratsStore', () => {
  it('moves a repeated deal to the end and keeps the last 500', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsChotCongratsStore(prefs);
    await prefs.setStringList('chot_congrats.v1.u1', ['d1', 'd2', 'd3']);
    await store.add('u1', 'd1');
    expect(await prefs.getStringList('chot_congrats.v1.u1')).toEqual(['d2', 'd3', 'd1']);
    const many = Array.from({ length: 500 }, (_, i) => `x${i}`);
    await prefs.setStringList('chot_congrats.v1.u1', many);
    await store.add('u1', 'x500');
    const kept = (await prefs.getStringList('chot_congrats.v1.u1'))!;
    expect(kept).toHaveLength(500);
    expect(kept[0]).toBe('x1');
    expect(kept.at(-1)).toBe('x500');
  });

  it('stores nothing for an empty user and loads what was added right before', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = new PrefsChotCongratsStore(prefs);
    void store.add('', 'd1');
    void store.add('u1', 'd1');
    expect(await store.load('u1')).toEqual(new Set(['d1']));
    expect(await prefs.keys()).toEqual(['chot_congrats.v1.u1']);
  });

  it('clears every user, leaves other keys, and survives a failed write', async () => {
    class Failing extends InMemoryPreferencesStore {
      fail = false;
      override async setStringList(key: string, value: readonly string[]): Promise<boolean> {
        if (this.fail) throw new Error('disk full');
        return super.setStringList(key, value);
      }
    }
    const prefs = new Failing();
    const store = new PrefsChotCongratsStore(prefs);
    await prefs.setString('chat_changes_cursor.v1', '{}');
    await store.add('u1', 'd1');
    prefs.fail = true;
    await expect(store.add('u1', 'd2')).resolves.toBeUndefined();
    prefs.fail = false;
    await store.add('u2', 'd3');
    expect(await store.load('u1')).toEqual(new Set(['d1']));
    await store.clearAll();
    expect(await prefs.keys()).toEqual(['chat_changes_cursor.v1']);
    expect(await store.load('u2')).toEqual(new Set());
  });
});

describe('DemoChotCongratsRepository', () => {
  it('answers not before the first time a deal is seen, before after', async () => {
    const { DemoChotCongratsRepository } = await import('./demo_chot_congrats_repository');
    const demo = new DemoChotCongratsRepository();
    expect(await demo.congrats('d1')).toMatchObject({ ok: true, value: false });
    expect(await demo.congrats('d1')).toMatchObject({ ok: true, value: true });
    expect(await demo.congrats('d2')).toMatchObject({ ok: true, value: false });
  });
});
