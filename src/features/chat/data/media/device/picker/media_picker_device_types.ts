import type { ImagePickSource } from '@features/chat/domain/repositories/media_adapters';

/** A file the system picker or camera gave back. */
export interface PickedFile {
  readonly path: string;
  /** As picked; null when the platform gives none. */
  readonly name: string | null;
  /** Bytes, when known. */
  readonly size: number | null;
}

/** The system camera and photo picker; null when the user backed out. */
export interface MediaPickerDevice {
  /** The picker of the library is the browser's file chooser: the web has no photo library to list. */
  readonly choosesFiles: boolean;
  /** At most 1920 × 1920 pixels, JPEG quality 80, without full metadata. */
  pickImage(source: ImagePickSource): Promise<PickedFile | null>;
  recordVideo(): Promise<PickedFile | null>;
}
