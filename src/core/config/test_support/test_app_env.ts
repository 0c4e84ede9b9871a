import { AppEnv } from '../app_env';

/** A remote dev environment on test hosts; a test names only the fields that matter to it. */
export function testAppEnv(fields: Partial<ConstructorParameters<typeof AppEnv>[0]> = {}): AppEnv {
  return new AppEnv({
    flavor: 'dev',
    apiBaseUrl: 'https://meet.test/api/v1',
    authBaseUrl: 'https://account.test/plm-api',
    dataSource: 'remote',
    typingEnabled: false,
    vuvoAppStoreId: '',
    vuvoAppPackageId: 'vn.talvor.app',
    albumBaseUrl: 'https://album.test',
    ...fields,
  });
}
