/*
 * Forwards start and stop to the platform over a method channel and folds the ways a call can
 * fail, a rejected promise or an outcome that is not ok, into a warning with the error's type.
 */
import { errorTypeName } from '@core/error/error_text';
import type { AppLogger } from '@core/logging/app_logger';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { OngoingCallService } from '@features/calls/domain/ongoing_call_service';

/** Android's foreground call service on "vn.talvor.vavi/ongoing_call"; failures are logged, never thrown. */
export class AndroidOngoingCallService implements OngoingCallService {
  static readonly channelName = 'vn.talvor.vavi/ongoing_call';

  constructor(
    private readonly channel: MethodChannel,
    private readonly logger: AppLogger,
  ) {}

  async start(
    camera: boolean,
    { meeting = false, screen = false }: { readonly meeting?: boolean; readonly screen?: boolean } = {},
  ): Promise<boolean> {
    let outcome;
    try {
      // `screen` goes out just when it is true: `start(true, { meeting: true })` sends `{ camera:
      // true, meeting: true }`.
      outcome = await this.channel.invoke('start', { camera, meeting, ...(screen ? { screen: true } : {}) });
    } catch (error) {
      this.logger.warning(`Lỗi bật dịch vụ cuộc gọi nền: ${errorTypeName(error)}`);
      return false;
    }
    if (!outcome.ok) {
      this.logger.warning(`Lỗi bật dịch vụ cuộc gọi nền: ${outcome.error.type}`);
      return false;
    }
    // A call that went through still counts as not started unless the reply is exactly `true`;
    // null or 1 gives a warning and false.
    if (outcome.value !== true) this.logger.warning('Không bật được dịch vụ cuộc gọi nền');
    return outcome.value === true;
  }

  async stop(): Promise<void> {
    try {
      const outcome = await this.channel.invoke('stop');
      if (!outcome.ok) this.logger.warning(`Lỗi tắt dịch vụ cuộc gọi nền: ${outcome.error.type}`);
    } catch (error) {
      this.logger.warning(`Lỗi tắt dịch vụ cuộc gọi nền: ${errorTypeName(error)}`);
    }
  }
}
