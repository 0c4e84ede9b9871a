import { Subject, type Observable } from 'rxjs';

import { isJsonObject } from '@core/util/json_object';
import { isBlank, trimText } from '@core/util/text_blank';

import { AppLinkTake } from './app_link_take';
import type { MethodChannel } from '../channels/method_channel';
import type { AppLinkSource } from './app_link_source';

/** Links from the native side on "vuvo_vavi/app_links"; a failed or malformed answer gives null. */
export class AppLinkChannel implements AppLinkSource {
  static readonly channelName = 'vuvo_vavi/app_links';

  private readonly signals = new Subject<void>();

  readonly linkSignals: Observable<void> = this.signals.asObservable();

  constructor(private readonly channel: MethodChannel) {
    channel.setMethodCallHandler((method) => {
      if (method === 'onLink') this.signals.next();
      return null;
    });
  }

  /** The pending link with the id of the app that sent it, when the native side knows it. */
  async takeWithOrigin(): Promise<AppLinkTake | null> {
    const outcome = await this.channel.invoke('takeLink');
    if (!outcome.ok) return null;
    const answer = outcome.value;
    const url = isJsonObject(answer) ? answer.url : answer;
    if (typeof url !== 'string' || isBlank(url)) return null;
    const source = isJsonObject(answer) && typeof answer.source === 'string' ? answer.source : null;
    return new AppLinkTake(trimText(url), source);
  }

  async take(): Promise<string | null> {
    return (await this.takeWithOrigin())?.url ?? null;
  }
}
