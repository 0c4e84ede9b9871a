/** The runtime permissions the app asks for. */
export enum AppPermission {
  microphone = 'microphone',
  camera = 'camera',
  photoLibraryAdd = 'photoLibraryAdd',
  notification = 'notification',
}
