/*
 * Runs the post actions against a provider container whose channel store, platform permissions and
 * media picker are replaced. Each action test builds that container with `setUp`, calls an action
 * directly or drives the dialog it opens, then compares the calls the store logged and, where it
 * matters, the toast or permission prompt left behind. The logged calls carry their arguments, so
 * an unwanted call fails a test just as a wrong one does.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { Failure } from '@core/error/failure';
import { NetworkFailure } from '@core/error/failure';
import { Ok } from '@core/error/result';
import { FakePlatformPermissions } from '@core/permissions/fake_platform_permissions';
import { PermissionPurpose } from '@core/permissions/permission_prompt_texts';
import {
  permissionPromptProvider,
  platformPermissionsProvider,
} from '@core/permissions/permissions_providers';
import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { ChannelStore } from '@features/channels/presentation/store/channel_store';
import { channelRepositoryProvider, channelsFlagProvider } from '@features/channels/di/channels_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import { ChannelsState } from '@features/channels/domain/channels_state';
import { testPost } from '@features/channels/domain/test_support/channel_fakes';
import { mediaPickerProvider } from '@features/chat/di/chat_device_media_providers';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import { PreparedMedia } from '@features/chat/domain/media/prepared_media';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';
import type { MediaPicker } from '@features/chat/domain/repositories/media_adapters';

import {
  channelCaption,
  editChannelPost,
  postCameraPhoto,
  recallChannelPost,
  sendChannelComposed,
  type ChannelComposeTray,
} from './channel_post_actions';

/** A store that writes down what the actions asked of it and answers with `answer`. */
class RecordingStore extends ChannelStore {
  readonly calls: unknown[][] = [];
  /**
   * `null` means the store call succeeded; a failure set here before the action runs is what the
   * action gets back and has to report.
   */
  answer: Failure | null = null;

  constructor() {
    super({ repository: channelRepositoryProvider, flag: channelsFlagProvider });
  }

  /**
   * An idle state is enough, because the actions call methods on the notifier and do not read the
   * channels from it.
   */
  override build(): ChannelsState {
    return ChannelsState.idle;
  }

  override async postComposed(...args: unknown[]): Promise<Failure | null> {
    // Logged before any await, so the call is already visible when an action that does not wait
    // for the store returns.
    this.calls.push(['postComposed', ...args]);
    return this.answer;
  }

  override async postImage(id: string, file: LocalMedia): Promise<Failure | null> {
    // Keeps the path rather than the media object, so the expected calls in the tables can be
    // plain literals.
    this.calls.push(['postImage', id, file.path]);
    return this.answer;
  }

  override async recall(...args: unknown[]): Promise<Failure | null> {
    this.calls.push(['recall', ...args]);
    return this.answer;
  }

  override async edit(...args: unknown[]): Promise<Failure | null> {
    this.calls.push(['edit', ...args]);
    return this.answer;
  }
}

const item = new PreparedMedia({
  uploaded: new UploadedMedia({ url: 'https://cdn.example/1.jpg' }),
  kind: 'image',
});

/**
 * With no argument the picker succeeds with `null`, the result the camera action treats as no
 * photo taken.
 */
function setUp(picked: LocalMedia | null = null) {
  const store = new RecordingStore();
  const permissions = new FakePlatformPermissions();
  const picker = { pickImage: async () => new Ok(picked) } as unknown as MediaPicker;
  const { container } = renderWithKit(null, [
    channelStoreProvider.overrideWith(() => store),
    platformPermissionsProvider.overrideWithValue(permissions),
    mediaPickerProvider.overrideWithValue(picker),
  ]);
  // `toast` is a function so that it reads the provider at the moment of the assertion, not at
  // set-up.
  return { store, permissions, container, toast: () => container.read(toastProvider) };
}

/**
 * Builds a tray that is ready to send unless `state` says otherwise, holding one uploaded image by
 * default, and counts how often it was emptied.
 */
function tray(state: Partial<ChannelComposeTray> & { items?: PreparedMedia[] } = {}) {
  let taken = 0;
  const value: ChannelComposeTray & { readonly taken: number } = {
    isEmpty: state.isEmpty ?? false,
    busy: state.busy ?? false,
    hasErrors: state.hasErrors ?? false,
    take: () => {
      taken++;
      return state.items ?? [item];
    },
    // A getter, because a plain property would copy the counter at creation and stay at 0.
    get taken() {
      return taken;
    },
  };
  return value;
}

/**
 * Flushes pending promise callbacks over several turns. `sendChannelComposed` returns a boolean
 * rather than its promise, so a test has nothing to await before looking for the failure toast.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await act(async () => {});
};

describe('sending the compose tray', () => {
  it.each([
    ['an empty tray', { isEmpty: true }, null],
    ['an item still uploading', { busy: true }, 'Vui lòng đợi tệp tải lên xong'],
    ['a failed item', { hasErrors: true }, 'Còn tệp tải lên lỗi — bấm vào ô để thử lại hoặc bỏ tệp đó.'],
    ['nothing handed over', { items: [] }, null],
  ])('with %s starts nothing and keeps the tray', (_case, state, toast) => {
    const app = setUp();
    const given = tray(state);
    expect(sendChannelComposed(app.container, 'c1', given, 'chú thích')).toBe(false);
    expect(app.store.calls).toEqual([]);
    expect(app.toast()).toBe(toast);
    // The row with no items does reach `take` before it stops, so the count is checked only for
    // the rows that toast, where the tray must stay untouched.
    if (toast !== null) expect(given.taken).toBe(0);
  });

  it('posts the uploads with the trimmed caption and toasts a failure', async () => {
    const app = setUp();
    app.store.answer = new NetworkFailure();
    expect(sendChannelComposed(app.container, 'c1', tray(), '  Ảnh mới  ')).toBe(true);
    // Checked before `settle`, which shows that the post starts within the call itself. The
    // `false` is the album setting, read from its provider, which no override here turns on.
    expect(app.store.calls).toEqual([['postComposed', 'c1', [item], false, 'Ảnh mới']]);
    await settle();
    expect(app.toast()).toBe(NetworkFailure.defaultMessage);
  });

  // The limit counts code points after trimming. The emoji takes two UTF-16 units but one place,
  // leaving room for 499 letters. In the last row, cutting before trimming would spend two places
  // on spaces and keep only 498 letters.
  it.each([
    ['600 characters', 'a'.repeat(600), 'a'.repeat(500)],
    ['an astral character counting once', `😀${'b'.repeat(600)}`, `😀${'b'.repeat(499)}`],
    ['500 characters with spaces around', `  ${'c'.repeat(500)}  `, 'c'.repeat(500)],
  ])('a caption of %s', (_case, text, caption) => {
    expect(channelCaption(text)).toBe(caption);
  });
});

describe('camera photo', () => {
  // Both refusals leave the store alone but surface differently: a permanent one raises the
  // permission prompt without a toast, a plain one toasts without a prompt.
  it.each([
    ['refused for good', 'permanentlyDenied', null, PermissionPurpose.takePhoto, []],
    [
      'refused',
      'denied',
      'Chưa có quyền dùng camera. Hãy bật quyền Camera cho ứng dụng trong Cài đặt.',
      null,
      [],
    ],
    ['granted', 'granted', null, null, [['postImage', 'c1', '/tmp/p.jpg']]],
  ] as const)('with the camera %s', async (_case, status, toast, prompt, calls) => {
    const app = setUp(new LocalMedia({ path: '/tmp/p.jpg' }));
    // The current status and the answer to a request are set alike, so the outcome is the same
    // whether or not the check goes on to ask.
    app.permissions.statuses.set('camera', status);
    app.permissions.requestAnswers.set('camera', status);
    await act(() => postCameraPhoto(app.container, 'c1'));
    expect(app.toast()).toBe(toast);
    expect(app.container.read(permissionPromptProvider)).toBe(prompt);
    expect(app.store.calls).toEqual(calls);
  });
});

describe('recall and edit', () => {
  it('recalls only once confirmed', async () => {
    const app = setUp();
    const post = testPost({ id: 'p1' });
    // The action stays pending until a button is pressed, so its `answer` is awaited only after
    // the click; awaiting it here would never finish.
    const declined = open(() => recallChannelPost(app.container, 'c1', post));
    expect(screen.getByText('Tin sẽ bị thu hồi với mọi người trong kênh.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Huỷ')));
    await act(() => declined.answer);
    expect(app.store.calls).toEqual([]);
    const confirmed = open(() => recallChannelPost(app.container, 'c1', post));
    act(() => fireEvent.click(screen.getByTestId('channelRecall.confirm')));
    await act(() => confirmed.answer);
    expect(app.store.calls).toEqual([['recall', 'c1', 'p1']]);
  });

  // The first row trims to "Tin p1", equal to the post's own text, and the second trims to
  // nothing, so neither reaches the store although Save was pressed.
  it.each([
    ['the same text with spaces around', '  Tin p1  ', []],
    ['a blank text', '   ', []],
    ['a new text', 'Tin mới', [['edit', 'c1', 'p1', 'Tin mới']]],
  ])('an edit to %s', async (_case, typed, calls) => {
    const app = setUp();
    const done = open(() => editChannelPost(app.container, 'c1', testPost({ id: 'p1', text: 'Tin p1' })));
    const field = screen.getByTestId('channelEdit.field') as HTMLTextAreaElement;
    expect(field.value).toBe('Tin p1');
    act(() => fireEvent.change(field, { target: { value: typed } }));
    act(() => fireEvent.click(screen.getByTestId('channelEdit.save')));
    await act(() => done.answer);
    expect(app.store.calls).toEqual(calls);
  });
});
