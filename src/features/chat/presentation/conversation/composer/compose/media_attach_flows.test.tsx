import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { waitUntil } from '@core/testing/wait_until';
import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { mediaDirectUploadProvider } from '@features/chat/di/chat_action_state_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { capturedVideoLibrarySaverProvider } from '@features/chat/presentation/conversation/composer/composer_controller_providers';
import { mediaLibraryProvider, mediaPickerProvider } from '@features/chat/di/chat_device_media_providers';
import { libraryIsFileChooserProvider } from '@features/chat/di/chat_media_picker_providers';
import { Err, Ok, type Result } from '@core/error/result';
import { UnexpectedFailure } from '@core/error/failure';
import { ScriptedUploader } from '@features/chat/data/outbox/test_support/scripted_uploader';
import { LibraryAsset, LibraryFile } from '@features/chat/domain/media/library_asset';
import { LocalMedia } from '@features/chat/domain/media/local_media';
import type {
  LibraryAccess,
  MediaLibrary,
  MediaPicker,
} from '@features/chat/domain/repositories/media_adapters';
import type { ChatActions } from '@features/chat/presentation/chat_actions';

import { CapturedVideoFrame, type CapturedVideoLibrarySaver } from './captured_video_library_saver';
import { LocalVideoPreviews } from '../../../messages/media/local_video_previews';
import { pickAndSendMedia, pickMediaToTray } from './media_attach_flows';
import { MediaComposeController } from './media_compose_controller';

const asset = (id: string, isVideo = false) =>
  new LibraryAsset({ id, isVideo, duration: 1, width: 1, height: 1, handle: null });

function world({
  videos = true,
  access = 'granted' as LibraryAccess,
  recording = null as LocalMedia | null,
  chosenFile = undefined as Result<LocalMedia | null> | undefined,
} = {}) {
  const calls: string[] = [];
  const library = {
    requestAccess: async (filter: string) => (calls.push(`access:${filter}`), access),
    albums: async () => [],
    load: () => ({ file: new Promise<LibraryFile>(() => {}), cancel: () => {} }),
    thumbnail: async () => null,
    previewFrame: async () => null,
  } as unknown as MediaLibrary;
  const actions = {
    pickAndSendImage: async (id: string) => void calls.push(`camera photo ${id}`),
    pickVideo: async () => (calls.push('record'), recording),
    sendVideo: async (id: string, _media: LocalMedia, caption: string) =>
      void calls.push(`send video ${id} "${caption}"`),
  } as unknown as ChatActions;
  const saver = {
    save: async () => (calls.push('save'), CapturedVideoFrame.none()),
  } as unknown as CapturedVideoLibrarySaver;
  const picker = {
    pickImage: async (source: string) => (calls.push(`system picker ${source}`), chosenFile!),
  } as unknown as MediaPicker;
  const uploader = new ScriptedUploader();
  const { container } = renderWithKit(null, [
    mediaLibraryProvider.overrideWithValue(library),
    libraryIsFileChooserProvider.overrideWithValue(chosenFile !== undefined),
    mediaPickerProvider.overrideWithValue(picker),
    chatActionsProvider.overrideWithValue(actions),
    mediaDirectUploadProvider.overrideWithValue(videos),
    capturedVideoLibrarySaverProvider.overrideWithValue(saver),
  ]);
  const tray = new MediaComposeController({
    library: () => library,
    previews: () => new LocalVideoPreviews(),
    uploader: () => uploader,
  });
  const toast = () => container.read(toastProvider);
  return { container, tray, calls, toast, uploader };
}

const fill = (tray: MediaComposeController, images: number, videos: number) =>
  tray.addAssets([
    ...Array.from({ length: images }, (_, i) => asset(`i${i}`)),
    ...Array.from({ length: videos }, (_, i) => asset(`v${i}`, true)),
  ]);

describe('pickMediaToTray', () => {
  it.each([
    {
      name: '20 images, videos not allowed',
      images: 20,
      videos: 0,
      allowed: false,
      text: 'Tin nhắn chỉ được tối đa 20 ảnh',
    },
    {
      name: '20 images and 3 videos',
      images: 20,
      videos: 3,
      allowed: true,
      text: 'Tin nhắn chỉ được tối đa 20 ảnh và 3 video',
    },
  ])('with $name it says so without opening the picker', async ({ images, videos, allowed, text }) => {
    const { container, tray, calls, toast } = world();
    fill(tray, images, videos);
    await pickMediaToTray(container, () => true, tray, allowed);
    expect(toast()).toBe(text);
    expect(calls).toEqual([]);
  });

  it('opens the picker with room for 2 videos when 1 is in the tray; closing it adds nothing', async () => {
    const { container, tray, calls, toast } = world();
    fill(tray, 20, 1);
    const { answer } = open(() => pickMediaToTray(container, () => true, tray, true));
    await screen.findByTestId('picker-page');
    expect(calls).toEqual(['access:all']);
    await waitUntil(() => screen.queryByTestId('picker-count')?.textContent === '0/2');
    act(() => fireEvent.click(screen.getByTestId('picker-close')));
    await answer;
    expect(tray.items.length).toBe(21);
    expect(toast()).toBeNull();
  });

  it('asks to open the settings when library access is refused', async () => {
    const { container, tray } = world({ access: 'denied' });
    const { answer } = open(() => pickMediaToTray(container, () => true, tray, false));
    await screen.findByText('Cần quyền truy cập');
    act(() => fireEvent.click(screen.getByText('Để sau')));
    await answer;
    expect(screen.queryByTestId('picker-page')).toBeNull();
  });
});

describe('pickMediaToTray where the file chooser is the library', () => {
  const chosen = new LocalMedia({
    path: 'blob:http://127.0.0.1/77',
    name: 'mat_tien.png',
    mime: 'image/png',
  });

  it('adds the chosen picture and uploads it from its file, without the in-app picker', async () => {
    const { container, tray, calls, uploader } = world({ chosenFile: new Ok(chosen) });
    await pickMediaToTray(container, () => true, tray, true);
    expect(calls).toEqual(['system picker gallery']);
    expect(screen.queryByTestId('picker-page')).toBeNull();
    expect(tray.quota).toMatchObject({ images: 1, videos: 0 });
    await waitUntil(() => uploader.uploads.length === 1);
    expect(uploader.uploads[0]!.media).toBe(chosen);
  });

  it.each<{ name: string; chosenFile: Result<LocalMedia | null>; text: string | null }>([
    { name: 'backing out', chosenFile: new Ok(null), text: null },
    {
      name: 'a chooser that fails',
      chosenFile: new Err(new UnexpectedFailure('Không mở được ảnh.')),
      text: 'Không mở được ảnh.',
    },
  ])('leaves the tray as it was after $name', async ({ chosenFile, text }) => {
    const { container, tray, toast } = world({ chosenFile });
    await pickMediaToTray(container, () => true, tray, false);
    expect(tray.isEmpty).toBe(true);
    expect(toast()).toBe(text);
  });

  it('adds a picture chosen twice once', async () => {
    const { container, tray } = world({ chosenFile: new Ok(chosen) });
    await pickMediaToTray(container, () => true, tray, false);
    await pickMediaToTray(container, () => true, tray, false);
    expect(tray.items.length).toBe(1);
  });
});

describe('pickAndSendMedia', () => {
  it('offers two sources without videos, and sends a camera photo at once, bypassing the tray', async () => {
    const { container, tray, calls } = world({ videos: false });
    const { answer } = open(() => pickAndSendMedia(container, () => true, 'c1', tray));
    expect(screen.getAllByTestId(/^imageSource\.\d$/).length).toBe(2);
    act(() => fireEvent.click(screen.getByTestId('imageSource.1')));
    await answer;
    expect(calls).toEqual(['camera photo c1']);
    expect(tray.isEmpty).toBe(true);
  });

  it('saves a recording, and sends nothing when the caption sheet is backed out of', async () => {
    const recording = new LocalMedia({ path: '/tmp/r.mp4', name: 'r.mp4' });
    const { container, tray, calls } = world({ recording });
    const first = open(() => pickAndSendMedia(container, () => true, 'c1', tray));
    act(() => fireEvent.click(screen.getByTestId('imageSource.2')));
    await screen.findByTestId('videoSend.sheet');
    act(() => fireEvent.click(screen.getByTestId('videoSend.cancel')));
    await first.answer;
    expect(calls).toEqual(['record', 'save']);

    const second = open(() => pickAndSendMedia(container, () => true, 'c1', tray));
    act(() => fireEvent.click(screen.getByTestId('imageSource.2')));
    await screen.findByTestId('videoSend.sheet');
    act(() => fireEvent.change(screen.getByTestId('videoSend.caption'), { target: { value: 'Mặt tiền' } }));
    act(() => fireEvent.click(screen.getByTestId('videoSend.send')));
    await second.answer;
    expect(calls.slice(2)).toEqual(['record', 'save', 'send video c1 "Mặt tiền"']);
  });

  it('stops quietly when the view is gone after the source sheet', async () => {
    const { container, tray, calls } = world();
    const { answer } = open(() => pickAndSendMedia(container, () => false, 'c1', tray));
    act(() => fireEvent.click(screen.getByTestId('imageSource.1')));
    await answer;
    expect(calls).toEqual([]);
  });
});
