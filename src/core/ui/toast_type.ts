/** The kind of a toast; the name is part of its type icon's key. */
export enum ToastType {
  info = 'info',
  success = 'success',
  error = 'error',
}
