import { redactPersonalData } from '@core/util/redaction_policy';

import type { CrashlyticsService } from './crashlytics_service';
import type { ErrorReporter } from './error_reporter';
import type { FrameworkErrorDetails } from './global_error_hooks';
import { RedactedError } from './redacted_error';

// A report that cannot be sent is lost, never thrown back at the code that reported it.
async function quietly(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch {
    // Nothing to do: the crash service is the place such failures would go.
  }
}

// A JavaScript stack begins with the error's own text, so it is redacted like that text.
function redactedStack(stack: string | null): string | null {
  return stack === null ? null : redactPersonalData(stack);
}

function redactedCollector(collect: (() => readonly string[]) | null): (() => readonly string[]) | null {
  return collect === null ? null : () => collect().map(redactPersonalData);
}

/** Sends reports to the crash service; nothing leaves without `redactPersonalData`. */
export class CrashlyticsErrorReporter implements ErrorReporter {
  constructor(private readonly service: CrashlyticsService) {}

  recordError(
    error: unknown,
    stack: string | null,
    reason: string,
    options?: { readonly fatal?: boolean },
  ): Promise<void> {
    return quietly(() =>
      this.service.recordError(new RedactedError(error), redactedStack(stack), {
        reason: redactPersonalData(reason),
        fatal: options?.fatal ?? false,
      }),
    );
  }

  recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void> {
    return quietly(() =>
      this.service.recordFrameworkError(
        {
          ...details,
          exception: new RedactedError(details.exception),
          stack: redactedStack(details.stack),
          // The context becomes the report's reason and the collected lines a log line.
          context: details.context === null ? null : redactPersonalData(details.context),
          informationCollector: redactedCollector(details.informationCollector),
        },
        { fatal: true },
      ),
    );
  }

  setUserId(userId: string | null): Promise<void> {
    return quietly(() => this.service.setUserIdentifier(userId ?? ''));
  }

  log(text: string): Promise<void> {
    return quietly(() => this.service.log(redactPersonalData(text)));
  }
}
