import { Notifier, type Provider } from '@core/di';
import { NetworkFailure, ValidationFailure, type Failure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/public';
import type { LocalMedia } from '@features/chat/public';
import { avatarImageRefresherProvider, directoryRepositoryProvider } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import type { AvatarRepository } from '../../domain/avatar_repository';

export interface AvatarChangeState {
  readonly busy: boolean;
  /** 0 to 1; null while the progress is not known. */
  readonly progress: number | null;
}

const idle: AvatarChangeState = { busy: false, progress: null };
const changeFailed = 'Không thể đổi ảnh đại diện';
const toldCodes: ReadonlySet<string> = new Set(['gallery_key_missing', 'file_too_large']);

function failureToast(failure: Failure, told: (failure: Failure) => string): string {
  if (failure instanceof NetworkFailure) return told(failure);
  if (failure instanceof ValidationFailure && toldCodes.has(failure.code ?? '')) return failure.message;
  return changeFailed;
}

/** Changes the signed-in user's avatar, one change at a time; a change of user starts it afresh. */
export class AvatarChangeController extends Notifier<AvatarChangeState> {
  constructor(private readonly repository: Provider<AvatarRepository>) {
    super();
  }

  build(): AvatarChangeState {
    this.ref.watch(currentUserProvider.select((user) => user?.id ?? ''));
    return idle;
  }

  /** True when the avatar was changed. */
  async change(media: LocalMedia): Promise<boolean> {
    if (this.state.busy) return false;
    const userId = this.ref.read(currentUserProvider)?.id ?? '';
    // Signed out: nothing may be uploaded in nobody's name.
    if (userId === '') {
      this.toast(changeFailed);
      return false;
    }
    const ref = this.ref;
    this.state = { busy: true, progress: null };
    const result = await ref.read(this.repository).changeAvatar(media, (progress) => {
      if (ref.mounted && this.state.busy) this.state = { busy: true, progress };
    });
    if (!ref.mounted) return false;
    this.state = idle;
    if (!result.ok) {
      this.toast(failureToast(result.failure, (failure) => failureMessage(ref.read(l10nProvider), failure)));
      return false;
    }
    const set = result.value;
    const directory = ref.read(directoryRepositoryProvider);
    const fresh = new Set(set.allUrls);
    const stale = directory.knownAvatarLinks(userId).filter((url) => !fresh.has(url));
    directory.applyOwnAvatar(userId, set.allUrls, set.displayUrl);
    if (stale.length > 0) await ref.read(avatarImageRefresherProvider.notifier).evict(stale);
    this.toast('Đã cập nhật ảnh đại diện');
    return true;
  }

  private toast(text: string): void {
    this.ref.read(toastProvider.notifier).show(text);
  }
}
