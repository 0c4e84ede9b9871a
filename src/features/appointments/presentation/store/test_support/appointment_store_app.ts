import { analyticsServiceProvider } from '@core/analytics/analytics_providers';
import { RecordingAnalyticsService } from '@core/analytics/recording_analytics_service';
import { Notifier, notifierProvider, ProviderContainer, type Override } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  appointmentChatEntryProvider,
  noAppointmentChats,
} from '@features/appointments/di/appointment_chat_providers';
import {
  appointmentRepositoryProvider,
  appointmentsFlagProvider,
} from '@features/appointments/di/appointments_providers';
import { appointmentStoreProvider } from '@features/appointments/presentation/store/appointment_store_providers';
import { ScriptedAppointmentRepository } from '@features/appointments/domain/test_support/scripted_appointment_repository';
import { testAppointment } from '@features/appointments/domain/test_support/appointment_fakes';
import { currentUserIdProvider } from '@features/auth/public';

class Value<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  /**
   * Watches nothing, so no other provider's change puts back the initial value after a test has
   * set `state`.
   */
  build(): T {
    return this.initial;
  }
}

/** An appointment that waits for the viewer's answer when it is the viewer's own copy. */
export const pendingAppointment = (id: string, version = 1, perViewer = true) =>
  testAppointment({ id, version, perViewer, myResponse: 'pending', canRespond: perViewer });

/** A container around the appointment store, with a scripted repository, a settable clock and user. */
export class AppointmentStoreApp {
  readonly repository = new ScriptedAppointmentRepository();
  readonly analytics = new RecordingAnalyticsService();
  readonly resynced: string[] = [];
  readonly flag = notifierProvider(() => new Value(true));
  readonly me = notifierProvider(() => new Value('u-inv'));
  /**
   * Setting this notifier's state to another repository rebuilds the repository provider, because
   * its override watches it.
   */
  readonly repositoryChoice = notifierProvider(
    () => new Value<ScriptedAppointmentRepository>(this.repository),
  );
  readonly container: ProviderContainer;
  /**
   * Months count from zero, so 1 is February; the time is local, making it 8:00 in whatever zone
   * the tests run.
   */
  nowMs = new Date(2025, 1, 3, 8, 0).getTime();

  constructor(overrides: Override[] = []) {
    const chat = {
      ...noAppointmentChats,
      // Keeps ids in call order, repeats included, so a test can also count the resyncs.
      resyncMessages: (id: string) => {
        this.resynced.push(id);
      },
    };
    this.container = new ProviderContainer({
      overrides: [
        appointmentRepositoryProvider.overrideWith((ref) => ref.watch(this.repositoryChoice)),
        appointmentsFlagProvider.overrideWith((ref) => ref.watch(this.flag)),
        currentUserIdProvider.overrideWith((ref) => ref.watch(this.me)),
        clockProvider.overrideWithValue({ now: () => new Date(this.nowMs) }),
        analyticsServiceProvider.overrideWithValue(this.analytics),
        appointmentChatEntryProvider.overrideWithValue(chat),
        ...overrides,
      ],
    });
    // The store lives for the container, as in the app.
    this.container.listen(appointmentStoreProvider, () => {});
  }

  get store() {
    return this.container.read(appointmentStoreProvider.notifier);
  }

  get state() {
    return this.container.read(appointmentStoreProvider);
  }

  get toast(): string | null {
    return this.container.read(toastProvider);
  }

  get toastType() {
    return this.container.read(toastProvider.notifier).type;
  }

  /**
   * `advance(90)` adds 90,000 ms. No provider is notified: the new time shows only when code next
   * calls `now()`.
   */
  advance(seconds: number): void {
    this.nowMs += seconds * 1000;
  }

  setUser(id: string): void {
    this.container.read(this.me.notifier).state = id;
  }

  setFlag(on: boolean): void {
    this.container.read(this.flag.notifier).state = on;
  }

  dispose(): void {
    this.container.dispose();
  }
}
