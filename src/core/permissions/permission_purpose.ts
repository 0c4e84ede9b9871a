/** Why a feature needs a permission; it picks the wording of the settings prompt. */
export enum PermissionPurpose {
  callMicrophone = 'callMicrophone',
  callCamera = 'callCamera',
  voiceRecord = 'voiceRecord',
  takePhoto = 'takePhoto',
  savePhoto = 'savePhoto',
}
