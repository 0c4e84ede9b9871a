import { trimText } from '@core/util/text_blank';

/** A platform of the server's build rules. */
export class AppPlatform {
  static readonly ios = new AppPlatform('ios');
  static readonly android = new AppPlatform('android');

  private constructor(readonly wireName: 'ios' | 'android') {}

  /** Null for any other operating system, and then the update gate checks nothing. */
  static fromOs(os: string): AppPlatform | null {
    const name = trimText(os).toLowerCase();
    if (name === 'ios') return AppPlatform.ios;
    return name === 'android' ? AppPlatform.android : null;
  }
}
