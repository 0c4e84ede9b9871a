import { ParsedUri } from '@core/util/parsed_uri';

const packagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const marketUrl = /^market:\/\/details\?id=[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const appStorePath = /^\/app\/id[0-9]{1,15}$/;
const defaultPackage = 'vn.talvor.app';
const playStoreDetailsUrl = 'https://play.google.com/store/apps/details';
const appStoreHost = 'apps.apple.com';

function isItmsUrl(address: string): boolean {
  const uri = ParsedUri.parse(address);
  return (
    uri !== null &&
    uri.scheme === 'itms-apps' &&
    uri.host === appStoreHost &&
    uri.userInfo === null &&
    uri.port === null &&
    uri.query === null &&
    uri.fragment === null &&
    appStorePath.test(uri.path)
  );
}

/** The store pages of the Vuvo app. */
export class VuvoStoreLinks {
  /**
   * The Play Store app's link, then the Play Store web page, for `packageId` (the Vuvo app's own id when
   * it is not a valid application id). Android builds do not use the App Store id.
   */
  static candidates(packageId: string, _appStoreId: string): readonly string[] {
    const id = packagePattern.test(packageId) ? packageId : defaultPackage;
    return [`market://details?id=${id}`, `${playStoreDetailsUrl}?id=${id}`];
  }

  static isStoreUrl(address: string): boolean {
    return marketUrl.test(address) || isItmsUrl(address);
  }
}
