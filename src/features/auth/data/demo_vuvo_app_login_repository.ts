import { ServerFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import type { AuthUser } from '@features/auth/domain/auth_user';
import type { VuvoAppLoginRepository } from '@features/auth/domain/vuvo_app_login_repository';

const unsupported = () =>
  new ServerFailure('Chưa hỗ trợ đăng nhập qua app Vuvo.', { code: 'app_link_unsupported' });

/** No Vuvo app to go through: the button stays hidden and both steps answer that the road is not supported. */
export class DemoVuvoAppLoginRepository implements VuvoAppLoginRepository {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async start(): Promise<Result<void>> {
    return new Err(unsupported());
  }

  async complete(): Promise<Result<AuthUser>> {
    return new Err(unsupported());
  }
}
