/*
 * Runs each pairing of installed device and data source through its own container and checks which
 * device the chat ends up picking with. The environment and the installed device are overridden,
 * so the chat's device, the file-chooser flag and the picker used outside the chat are all derived
 * from the same two inputs.
 */
import { describe, expect, it } from 'vitest';

import { AppEnv } from '@core/config/app_env';
import { appEnvProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';
import { fixtureMediaPickerDevice } from '@features/chat/data/media/device/picker/fixture_media_picker_device';
import type { MediaPickerDevice } from '@features/chat/data/media/device/picker/media_picker_device_types';

import { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';

import {
  chatMediaPickerDeviceProvider,
  deviceImagePickerProvider,
  libraryIsFileChooserProvider,
  mediaPickerDeviceProvider,
} from './chat_media_picker_providers';

/**
 * The flag drives the choice between device and fixtures, while the path shows afterwards which
 * device did the picking.
 */
const device = (choosesFiles: boolean, path: string): MediaPickerDevice => ({
  choosesFiles,
  pickImage: async () => ({ path, name: 'chosen.png', size: 68 }),
  recordVideo: async () => null,
});
const browser = device(true, 'blob:http://localhost/chosen');
const phone = device(false, 'file:///photos/chosen.png');

describe('the chat’s picker device', () => {
  it.each([
    {
      name: 'the browser on remote data',
      installed: browser,
      dataSource: 'remote',
      picks: browser,
      chooser: true,
    },
    {
      name: 'the browser on demo data',
      installed: browser,
      dataSource: 'demo',
      picks: fixtureMediaPickerDevice,
      chooser: false,
    },
    { name: 'a phone on remote data', installed: phone, dataSource: 'remote', picks: phone, chooser: false },
    { name: 'a phone on demo data', installed: phone, dataSource: 'demo', picks: phone, chooser: false },
  ] as const)('is right for $name', async ({ installed, dataSource, picks, chooser }) => {
    const container = new ProviderContainer({
      overrides: [
        appEnvProvider.overrideWithValue(AppEnv.fromEnvironment({ flavor: 'dev', dataSource })),
        mediaPickerDeviceProvider.overrideWithValue(installed),
      ],
    });
    // Compares by identity, so an equal-looking copy of a device would not pass.
    expect(container.read(chatMediaPickerDeviceProvider)).toBe(picks);
    expect(container.read(libraryIsFileChooserProvider)).toBe(chooser);
    // Outside the chat the installed device picks on every data source.
    const picked = await container.read(deviceImagePickerProvider).pickImage(ImagePickSource.gallery);
    // A failed pick turns the left side into false, which equals neither path, so an error cannot
    // slip through. On the browser's demo row this expects the blob path, although the chat's own
    // device there is the fixture one.
    expect(picked.ok && picked.value?.path).toBe((await installed.pickImage('gallery'))?.path);
    container.dispose();
  });
});
