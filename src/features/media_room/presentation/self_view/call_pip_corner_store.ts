import type { PreferencesStore } from '@core/storage/preferences_store';

import { CallPipCorner } from '@features/media_room/presentation/self_view/call_pip_corner';

const key = 'call_pip_corner';

/** The corner the user last left their own floating view in, one for the device. */
export interface CallPipCornerStore {
  read(): Promise<CallPipCorner | null>;
  write(corner: CallPipCorner): Promise<void>;
}

/** Kept in the device preferences; a failing store only means the corner is not remembered. */
export class SharedPrefsCallPipCornerStore implements CallPipCornerStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async read(): Promise<CallPipCorner | null> {
    try {
      return CallPipCorner.parse(await this.preferences.getString(key));
    } catch {
      return null;
    }
  }

  async write(corner: CallPipCorner): Promise<void> {
    try {
      await this.preferences.setString(key, corner);
    } catch {
      // Not remembered; the view keeps working.
    }
  }
}
