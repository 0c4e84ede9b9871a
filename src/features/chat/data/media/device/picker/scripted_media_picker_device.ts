import type { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';

import type { MediaPickerDevice, PickedFile } from './media_picker_device_types';

/** What the next pick gives: a file, a cancel (null) or a thrown platform error. */
export type ScriptedPick = PickedFile | null | Error;

/** A picker without a camera: it hands out seeded fixture files in turn, then backs out. */
export class ScriptedMediaPickerDevice implements MediaPickerDevice {
  readonly choosesFiles = false;
  readonly imageSources: ImagePickSource[] = [];

  constructor(
    readonly images: ScriptedPick[] = [],
    readonly videos: ScriptedPick[] = [],
  ) {}

  async pickImage(source: ImagePickSource): Promise<PickedFile | null> {
    this.imageSources.push(source);
    return ScriptedMediaPickerDevice.next(this.images);
  }

  async recordVideo(): Promise<PickedFile | null> {
    return ScriptedMediaPickerDevice.next(this.videos);
  }

  private static next(queue: ScriptedPick[]): PickedFile | null {
    const pick = queue.length === 0 ? null : queue.shift()!;
    if (pick instanceof Error) throw pick;
    return pick;
  }
}
