import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';

import { AppPlatform } from '@core/config/app_platform';

/** This app's own page in the Google Play store. */
const playStorePage = 'https://play.google.com/store/apps/details?id=vn.talvor.vavi';

export class AppStoreLinks {
  private constructor() {}

  /** The address when it is https with a host; else this app's Play store page on Android, or null. */
  static resolve(storeUrl: string | null, platform: AppPlatform | null): string | null {
    const trimmed = trimText(storeUrl ?? '');
    const uri = trimmed === '' ? null : ParsedUri.parse(trimmed);
    if (uri !== null && uri.scheme === 'https' && uri.host !== '') return trimmed;
    return platform === AppPlatform.android ? playStorePage : null;
  }
}
