/** Why a request failed, as the failure mapping and the interceptors tell the cases apart. */
export const HttpErrorKind = {
  /** No response head within the connect time-out. */
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  /** The head arrived but the body did not finish within the receive time-out. */
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** The server answered with a status outside 2xx. */
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];
