/** Why a feature needs a permission; it picks the wording of the settings prompt. */
export enum PermissionPurpose {
  callMicrophone = 'callMicrophone',
  /**
   * Its wording says that the call goes on by voice, so it fits only a call that can continue
   * without video.
   */
  callCamera = 'callCamera',
  voiceRecord = 'voiceRecord',
  takePhoto = 'takePhoto',
  savePhoto = 'savePhoto',
}

/**
 * Both strings are shown as they stand. The table below is a Record over the enum, so a purpose
 * added without its texts does not compile.
 */
export interface PermissionPromptText {
  readonly title: string;
  readonly body: string;
}

/**
 * Shared by calling and voice recording: both need the same switch turned on, and only their
 * titles differ.
 */
const microphoneOff = 'Bạn đã tắt quyền Micro cho ứng dụng. Mở Cài đặt để bật lại.';

/** The settings prompt's wording for each purpose. */
export const permissionPromptTexts: Readonly<Record<PermissionPurpose, PermissionPromptText>> = {
  [PermissionPurpose.callMicrophone]: { title: 'Cần quyền micro để gọi', body: microphoneOff },
  [PermissionPurpose.callCamera]: {
    title: 'Cần quyền camera để gọi video',
    body: 'Cuộc gọi tiếp tục bằng thoại. Mở Cài đặt và bật quyền Camera để bật video.',
  },
  [PermissionPurpose.voiceRecord]: { title: 'Cần quyền micro để ghi âm', body: microphoneOff },
  [PermissionPurpose.takePhoto]: {
    title: 'Cần quyền camera để chụp ảnh',
    body: 'Bạn đã tắt quyền Camera cho ứng dụng. Mở Cài đặt để bật lại.',
  },
  [PermissionPurpose.savePhoto]: {
    title: 'Cần quyền thư viện ảnh để lưu ảnh',
    body: 'Bạn đã tắt quyền Ảnh cho ứng dụng. Mở Cài đặt và cho phép thêm ảnh để lưu ảnh về máy.',
  },
};

/**
 * The host's tests expect this label on the first action row and the "later" label on the second.
 */
export const permissionPromptOpenSettingsLabel = 'Mở Cài đặt';
export const permissionPromptLaterLabel = 'Để sau';
