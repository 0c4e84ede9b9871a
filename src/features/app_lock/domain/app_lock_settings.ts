import { ValueClass, type NamedFields } from '@core/util/value_fields';

/** How long the app may stay in the background before it locks, in this order. */
export class AppLockTimeout {
  static readonly immediately = new AppLockTimeout('immediately', 0);
  static readonly oneMinute = new AppLockTimeout('oneMinute', 60_000);
  static readonly fiveMinutes = new AppLockTimeout('fiveMinutes', 300_000);
  static readonly fifteenMinutes = new AppLockTimeout('fifteenMinutes', 900_000);

  static readonly values: readonly AppLockTimeout[] = [
    AppLockTimeout.immediately,
    AppLockTimeout.oneMinute,
    AppLockTimeout.fiveMinutes,
    AppLockTimeout.fifteenMinutes,
  ];

  private constructor(
    /** The member name, which is also the stored form. */
    readonly name: string,
    readonly durationMs: number,
  ) {}

  /** The member of exactly that name; `oneMinute` for anything else. */
  static fromName(name: string | null | undefined): AppLockTimeout {
    return AppLockTimeout.values.find((timeout) => timeout.name === name) ?? AppLockTimeout.oneMinute;
  }

  toString(): string {
    return `AppLockTimeout.${this.name}`;
  }
}

/** The app lock's settings; app-wide, not per user. */
export class AppLockSettings extends ValueClass {
  static readonly defaults = new AppLockSettings(false, AppLockTimeout.oneMinute, false);

  constructor(
    readonly enabled: boolean,
    readonly timeout: AppLockTimeout,
    /** Notification previews are hidden while the lock is on. */
    readonly hideNotificationContent: boolean,
  ) {
    super('AppLockSettings');
  }

  copyWith(
    changes: {
      readonly enabled?: boolean;
      readonly timeout?: AppLockTimeout;
      readonly hideNotificationContent?: boolean;
    } = {},
  ): AppLockSettings {
    return new AppLockSettings(
      changes.enabled ?? this.enabled,
      changes.timeout ?? this.timeout,
      changes.hideNotificationContent ?? this.hideNotificationContent,
    );
  }

  protected valueFields(): NamedFields {
    return [
      ['enabled', this.enabled],
      // Members are unique, so the name stands for the member.
      ['timeout', this.timeout.name],
      ['hideNotificationContent', this.hideNotificationContent],
    ];
  }
}
