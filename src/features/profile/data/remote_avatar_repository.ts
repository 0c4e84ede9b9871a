import { Failure, NetworkFailure, ServerFailure, ValidationFailure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { mapAccountToFailure } from '@core/network/map_to_failure';
import type { GalleryAvatarUpload, LocalMedia } from '@features/chat/public';

import { AvatarImageSet } from '../domain/avatar_image_set';
import type { AvatarRepository } from '../domain/avatar_repository';

import {
  ProfileUpdateRejected,
  type ProfileAvatarRemoteDataSource,
} from './profile_avatar_remote_data_source';

/** The user has no gallery to upload into. */
class NoGallery extends Error {
  override readonly name = 'NoGallery';
}

/** Uploads the avatar to the user's gallery, then saves the gallery's addresses in the profile. */
export class RemoteAvatarRepository implements AvatarRepository {
  constructor(
    private readonly gallery: GalleryAvatarUpload,
    private readonly profile: ProfileAvatarRemoteDataSource,
  ) {}

  async changeAvatar(
    media: LocalMedia,
    progress: (fraction: number) => void,
  ): Promise<Result<AvatarImageSet>> {
    let set: AvatarImageSet;
    try {
      set = await this.uploadImage(media, progress);
    } catch (error) {
      return new Err(this.uploadFailureOf(error));
    }
    try {
      await this.profile.putAvatar(set);
    } catch (error) {
      if (error instanceof ProfileUpdateRejected) {
        return new Err(
          new ServerFailure(error.serverMessage ?? 'Không lưu được ảnh đại diện.', { statusCode: 400 }),
        );
      }
      return new Err(mapAccountToFailure(error));
    }
    return new Ok(set);
  }

  private async uploadImage(
    media: LocalMedia,
    progress: (fraction: number) => void,
  ): Promise<AvatarImageSet> {
    let lookup = await this.gallery.resolveKey();
    if (lookup.outcome === 'missing') lookup = await this.gallery.refreshKey();
    if (lookup.outcome === 'failed') throw new NetworkFailure();
    if (lookup.key === null) throw new NoGallery();
    try {
      return await this.send(media, lookup.key, progress);
    } catch (error) {
      if (this.gallery.refusalOf(error) !== 'keyRejected') throw error;
    }
    const again = await this.gallery.refreshKey();
    if (again.outcome !== 'found' || again.key === null) throw new NoGallery();
    return this.send(media, again.key, progress);
  }

  private async send(
    media: LocalMedia,
    key: string,
    progress: (fraction: number) => void,
  ): Promise<AvatarImageSet> {
    const uploaded = await this.gallery.upload(media, key, (sent, total) => {
      if (total !== null && total > 0) progress(Math.min(1, Math.max(0, sent / total)));
    });
    return new AvatarImageSet({
      url: uploaded.url,
      medium: uploaded.medium,
      thumb: uploaded.thumb,
      galleryId: uploaded.galleryId,
    });
  }

  private uploadFailureOf(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (error instanceof NoGallery) {
      return new ValidationFailure('Tài khoản chưa có kho ảnh, liên hệ quản trị.', {
        code: 'gallery_key_missing',
      });
    }
    switch (this.gallery.refusalOf(error)) {
      case 'offline':
        return new NetworkFailure();
      case 'tooLarge':
        return new ValidationFailure('Ảnh quá lớn.', { code: 'file_too_large' });
      default:
        return new ServerFailure('Không tải được ảnh lên kho ảnh.', {
          code: 'gallery_upload_failed',
          statusCode: 503,
        });
    }
  }
}
