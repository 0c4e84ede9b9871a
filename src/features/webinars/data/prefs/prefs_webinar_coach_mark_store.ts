import type { PreferencesStore } from '@core/storage/preferences_store';
import type {
  WebinarCoachMark,
  WebinarCoachMarkStore,
} from '@features/webinars/domain/webinar_coach_mark_store';

export function webinarCoachMarkKey(userId: string, mark: WebinarCoachMark): string {
  return `webinar_coach_mark.v1.${mark}.${userId}`;
}

/** The seen coach marks as one boolean preference per user and mark. */
export class PrefsWebinarCoachMarkStore implements WebinarCoachMarkStore {
  constructor(private readonly prefs: PreferencesStore) {}

  async isSeen(userId: string, mark: WebinarCoachMark): Promise<boolean> {
    if (userId === '') return false;
    try {
      return (await this.prefs.getBool(webinarCoachMarkKey(userId, mark))) === true;
    } catch {
      return false;
    }
  }

  async markSeen(userId: string, mark: WebinarCoachMark): Promise<void> {
    if (userId === '') return;
    try {
      await this.prefs.setBool(webinarCoachMarkKey(userId, mark), true);
    } catch {
      // A mark shown twice is better than a failed room.
    }
  }
}
