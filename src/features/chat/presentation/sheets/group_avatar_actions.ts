import { type Failure, ServerFailure, UnexpectedFailure } from '@core/error/failure';
import { PermissionCheck } from '@core/permissions/ensure_permission';
import { MediaKind } from '@features/chat/domain/media/media_kind';
import type { ChatRepository } from '@features/chat/domain/repositories/chat_repository';
import {
  ImagePickSource,
  type MediaPicker,
  type MediaUploader,
} from '@features/chat/domain/repositories/media_adapters';

import type { GroupAvatarBusy } from './group_avatar_busy';

/** What changing a group photo needs, each read at the moment of use. */
export interface GroupAvatarActionsDeps {
  readonly repository: () => ChatRepository | null;
  readonly picker: () => MediaPicker;
  /** Uploads to the gallery's avatar category. */
  readonly uploader: () => MediaUploader | null;
  readonly busy: () => GroupAvatarBusy;
  /** Asks for the camera to take a photo; a permission refused for good has offered the settings. */
  readonly cameraPermission: () => Promise<PermissionCheck>;
  readonly showError: (text: string) => void;
  readonly failureText: (failure: Failure) => string;
}

const cameraDeniedText = 'Chưa có quyền dùng camera. Hãy bật quyền Camera cho ứng dụng trong Cài đặt.';
const setAvatarFailedText = 'Không đổi được ảnh nhóm. Vui lòng thử lại.';
// The server's refusals whose own text tells the user why.
const toldRefusals: ReadonlySet<string> = new Set([
  'not_owner',
  'not_group',
  'conversation_not_found',
  'missing_permission',
]);
// Signed out mid-run: there is no chat to change any more.
const notReady = () => new UnexpectedFailure('Trò chuyện chưa sẵn sàng. Vui lòng thử lại.');

/** Changes and removes group photos, one run per conversation at a time. */
export class GroupAvatarActions {
  constructor(private readonly deps: GroupAvatarActionsDeps) {}

  /** True when the photo was changed; picking and the permission prompt come before the busy mark. */
  async change(chatId: string, source: ImagePickSource): Promise<boolean> {
    if (this.isBusy(chatId)) return false;
    if (source === ImagePickSource.camera && !(await this.cameraAllowed())) return false;
    const picked = await this.deps.picker().pickImage(source);
    if (!picked.ok) {
      this.report(picked.failure, false);
      return false;
    }
    if (picked.value === null) return false;
    const media = picked.value;
    // A second run may have started while the picker was open.
    if (this.isBusy(chatId)) return false;
    return this.whileBusy(chatId, async () => {
      const uploader = this.deps.uploader();
      if (uploader === null) {
        this.report(notReady(), false);
        return false;
      }
      const uploaded = await uploader.upload(media, MediaKind.image).result;
      if (!uploaded.ok) {
        this.report(uploaded.failure, false);
        return false;
      }
      const { url, medium, thumb } = uploaded.value;
      return this.setAvatar(chatId, url, { medium, thumb });
    });
  }

  /** True when the photo was removed. */
  async remove(chatId: string): Promise<boolean> {
    if (this.isBusy(chatId)) return false;
    return this.whileBusy(chatId, () => this.setAvatar(chatId, ''));
  }

  private isBusy(chatId: string): boolean {
    return this.deps.busy().state.has(chatId);
  }

  private async whileBusy(chatId: string, run: () => Promise<boolean>): Promise<boolean> {
    const busy = this.deps.busy();
    busy.mark(chatId);
    try {
      return await run();
    } finally {
      busy.unmark(chatId);
    }
  }

  private async setAvatar(
    chatId: string,
    url: string,
    links?: { readonly medium: string | null; readonly thumb: string | null },
  ): Promise<boolean> {
    const repository = this.deps.repository();
    if (repository === null) {
      this.report(notReady(), false);
      return false;
    }
    const result = await repository.setGroupAvatar(chatId, url, links);
    if (!result.ok) this.report(result.failure, true);
    return result.ok;
  }

  private async cameraAllowed(): Promise<boolean> {
    const check = await this.deps.cameraPermission();
    if (check === PermissionCheck.denied) this.deps.showError(cameraDeniedText);
    return check === PermissionCheck.granted || check === PermissionCheck.grantedNow;
  }

  private report(failure: Failure, fromServer: boolean): void {
    if (failure.code === 'upload_cancelled') return;
    const unlisted = fromServer && failure instanceof ServerFailure && !toldRefusals.has(failure.code ?? '');
    this.deps.showError(unlisted ? setAvatarFailedText : this.deps.failureText(failure));
  }
}
