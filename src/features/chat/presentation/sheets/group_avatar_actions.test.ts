import { describe, expect, it } from 'vitest';

import { notifierProvider, ProviderContainer } from '@core/di';
import { NetworkFailure, ServerFailure, UnexpectedFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { waitUntil } from '@core/testing/wait_until';
import { ScriptedUploader } from '@features/chat/data/outbox/test_support/scripted_uploader';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import { ImagePickSource, type MediaPicker } from '@features/chat/domain/repositories/media_adapters';

import { GroupAvatarActions } from './group_avatar_actions';
import { GroupAvatarBusy } from './group_avatar_busy';

const photo = new LocalMedia({ path: '/tmp/photo.jpg', name: 'photo.jpg', mime: 'image/jpeg' });
const uploaded = new UploadedMedia({
  url: 'https://img/full.jpg',
  medium: 'https://img/md.jpg',
  thumb: 'https://img/th.jpg',
});
const cancelled = new UnexpectedFailure('Đã huỷ tải lên.', { code: 'upload_cancelled' });

interface SetCall {
  readonly chatId: string;
  readonly url: string;
  readonly links: unknown;
}

function world(
  options: {
    picks?: Result<LocalMedia | null>[];
    camera?: PermissionCheck;
    setResult?: Result<void>;
  } = {},
) {
  const container = new ProviderContainer();
  const busyProvider = notifierProvider(() => new GroupAvatarBusy());
  const busy = container.read(busyProvider.notifier);
  const uploader = new ScriptedUploader();
  const errors: string[] = [];
  const sets: SetCall[] = [];
  const picks = [...(options.picks ?? [new Ok(photo)])];
  const pickSources: ImagePickSource[] = [];
  let permissionAsks = 0;
  const picker: MediaPicker = {
    pickImage: async (source) => {
      pickSources.push(source);
      return picks.shift() ?? new Ok(null);
    },
    pickVideo: async () => new Ok(null),
  };
  const repository = {
    setGroupAvatar: async (chatId: string, url: string, links?: unknown) => {
      sets.push({ chatId, url, links });
      return options.setResult ?? new Ok(undefined);
    },
  } as unknown as ChatRepository;
  const actions = new GroupAvatarActions({
    repository: () => repository,
    picker: () => picker,
    uploader: () => uploader,
    busy: () => busy,
    cameraPermission: async () => {
      permissionAsks += 1;
      return options.camera ?? PermissionCheck.granted;
    },
    showError: (text) => errors.push(text),
    failureText: (failure: Failure) => `text: ${failure.message}`,
  });
  const busyIds = () => [...container.read(busyProvider)];
  return { actions, uploader, errors, sets, pickSources, busyIds, permissionAsks: () => permissionAsks };
}

describe('GroupAvatarActions.change', () => {
  it('uploads the picked photo as an image and sets its links, busy only from the upload on', async () => {
    const w = world();
    const changed = w.actions.change('g1', ImagePickSource.gallery);
    await waitUntil(() => w.uploader.uploads.length === 1);
    expect(w.uploader.uploads[0]!.kind).toBe('image');
    expect(w.uploader.uploads[0]!.media).toBe(photo);
    expect(w.busyIds()).toEqual(['g1']);
    w.uploader.uploads[0]!.succeed(uploaded);
    expect(await changed).toBe(true);
    expect(w.sets).toEqual([
      {
        chatId: 'g1',
        url: 'https://img/full.jpg',
        links: { medium: 'https://img/md.jpg', thumb: 'https://img/th.jpg' },
      },
    ]);
    expect(w.busyIds()).toEqual([]);
    expect(w.errors).toEqual([]);
    expect(w.permissionAsks()).toBe(0);
  });

  it('refuses a second change or a removal of the same group while one uploads, and lets another group run', async () => {
    const w = world({ picks: [new Ok(photo), new Ok(photo)] });
    const first = w.actions.change('g1', ImagePickSource.gallery);
    await waitUntil(() => w.uploader.uploads.length === 1);
    expect(await w.actions.change('g1', ImagePickSource.gallery)).toBe(false);
    expect(await w.actions.remove('g1')).toBe(false);
    expect(w.pickSources).toEqual(['gallery']);
    const other = w.actions.change('g2', ImagePickSource.gallery);
    await waitUntil(() => w.uploader.uploads.length === 2);
    expect(w.busyIds().sort()).toEqual(['g1', 'g2']);
    w.uploader.uploads[0]!.succeed(uploaded);
    w.uploader.uploads[1]!.succeed(uploaded);
    expect([await first, await other]).toEqual([true, true]);
  });

  it('does nothing and shows nothing after a cancelled pick', async () => {
    const w = world({ picks: [new Ok(null)] });
    expect(await w.actions.change('g1', ImagePickSource.gallery)).toBe(false);
    expect(w.uploader.uploads).toEqual([]);
    expect(w.errors).toEqual([]);
  });

  it('tells a picker failure and uploads nothing', async () => {
    const w = world({ picks: [new Err(new UnexpectedFailure('Không mở được thư viện ảnh.'))] });
    expect(await w.actions.change('g1', ImagePickSource.gallery)).toBe(false);
    expect(w.errors).toEqual(['text: Không mở được thư viện ảnh.']);
    expect(w.uploader.uploads).toEqual([]);
  });

  it.each([
    [PermissionCheck.denied, ['Chưa có quyền dùng camera. Hãy bật quyền Camera cho ứng dụng trong Cài đặt.']],
    [PermissionCheck.blocked, []],
  ])('with the camera %s picks nothing', async (camera, errors) => {
    const w = world({ camera });
    expect(await w.actions.change('g1', ImagePickSource.camera)).toBe(false);
    expect(w.errors).toEqual(errors);
    expect(w.pickSources).toEqual([]);
  });

  it.each([PermissionCheck.granted, PermissionCheck.grantedNow])(
    'with the camera %s takes the photo',
    async (camera) => {
      const w = world({ camera });
      const changed = w.actions.change('g1', ImagePickSource.camera);
      await waitUntil(() => w.uploader.uploads.length === 1);
      w.uploader.uploads[0]!.succeed(uploaded);
      expect(await changed).toBe(true);
      expect(w.pickSources).toEqual(['camera']);
    },
  );

  it.each([
    ['a cancelled upload is silent', cancelled, []],
    ['an upload failure shows its text', new NetworkFailure(), [`text: ${new NetworkFailure().message}`]],
    // From the upload, even a server failure keeps its own text.
    [
      'an upload server failure shows its text',
      new ServerFailure('Kho ảnh tạm gián đoạn.', { statusCode: 503 }),
      ['text: Kho ảnh tạm gián đoạn.'],
    ],
  ])('%s, sets nothing and clears the busy mark', async (_case, failure, errors) => {
    const w = world();
    const changed = w.actions.change('g1', ImagePickSource.gallery);
    await waitUntil(() => w.uploader.uploads.length === 1);
    w.uploader.uploads[0]!.fail(failure);
    expect(await changed).toBe(false);
    expect(w.errors).toEqual(errors);
    expect(w.sets).toEqual([]);
    expect(w.busyIds()).toEqual([]);
  });
});

describe('GroupAvatarActions setting the photo on the server', () => {
  const generic = 'Không đổi được ảnh nhóm. Vui lòng thử lại.';
  it.each([
    [
      'not_owner',
      new ServerFailure('Bạn không phải trưởng nhóm.', { code: 'not_owner', statusCode: 403 }),
      'text: Bạn không phải trưởng nhóm.',
    ],
    [
      'missing_permission',
      new ServerFailure('Thiếu quyền.', { code: 'missing_permission', statusCode: 403 }),
      'text: Thiếu quyền.',
    ],
    ['an unlisted code', new ServerFailure('boom', { code: 'db_down', statusCode: 500 }), generic],
    ['no code', new ServerFailure('boom', { statusCode: 500 }), generic],
    ['no network', new NetworkFailure(), `text: ${new NetworkFailure().message}`],
  ])('refused with %s, a removal tells it and the group can be tried again', async (_case, failure, text) => {
    const w = world({ setResult: new Err(failure) });
    expect(await w.actions.remove('g1')).toBe(false);
    expect(w.errors).toEqual([text]);
    expect(w.busyIds()).toEqual([]);
    expect(w.sets).toEqual([{ chatId: 'g1', url: '', links: undefined }]);
  });

  it('removes the photo with an empty address', async () => {
    const w = world();
    expect(await w.actions.remove('g1')).toBe(true);
    expect(w.sets).toEqual([{ chatId: 'g1', url: '', links: undefined }]);
    expect(w.errors).toEqual([]);
  });
});
