import { AsyncNotifier, AsyncValue, type Provider, type ProviderListenable } from '@core/di';
import { failureMessage } from '@core/ui/failure_message';
import { isJsonObject } from '@core/util/json_object';
import { BiometricKind, type BiometricAuthenticator } from '@features/auth/domain/biometric_authenticator';
import type { BiometricLoginRepository } from '@features/auth/domain/biometric_login_repository';
import type { BiometricOutcome } from '@features/auth/domain/biometric_outcome';
import type { EnrollBiometricUseCase } from '@features/auth/domain/enroll_biometric_use_case';
import { LoginMethod } from '@features/auth/domain/login_method';
import type { SettingsSnapshotCopy } from '@features/auth/domain/settings_snapshot_copy';
import type { AppLocalizations } from '@l10n/app_localizations';

import { biometricName } from './biometric_texts';

/** The biometric-login row of the settings: the sensor, whether sign-in by it is on, and a switch running. */
export class BiometricSetting {
  constructor(
    readonly kind: BiometricKind | null,
    readonly enabled: boolean,
    readonly busy: boolean = false,
  ) {}

  /** The kind never changes. */
  copyWith(fields: { readonly enabled?: boolean; readonly busy?: boolean }): BiometricSetting {
    return new BiometricSetting(this.kind, fields.enabled ?? this.enabled, fields.busy ?? this.busy);
  }
}

/** The section of the settings snapshot that caches the row. */
export const biometricSnapshotKey = 'biometric';

const kinds: readonly string[] = Object.values(BiometricKind);

/** The cached form: `busy` is not kept, and no row is JSON null. */
export function encodeBiometricSetting(setting: BiometricSetting | null): unknown {
  return setting === null ? null : { kind: setting.kind, enabled: setting.enabled };
}

/** Null for anything but an object whose "enabled" is a bool; a "kind" that names no sensor is no kind. */
export function decodeBiometricSetting(json: unknown): BiometricSetting | null {
  if (!isJsonObject(json) || typeof json.enabled !== 'boolean') return null;
  const kind =
    typeof json.kind === 'string' && kinds.includes(json.kind) ? (json.kind as BiometricKind) : null;
  return new BiometricSetting(kind, json.enabled);
}

export interface BiometricSettingControllerDeps {
  readonly repository: Provider<BiometricLoginRepository>;
  readonly authenticator: Provider<BiometricAuthenticator>;
  readonly enroll: Provider<EnrollBiometricUseCase>;
  /** The signed-in user's id, or null. */
  readonly userId: ProviderListenable<string | null>;
  readonly snapshot: Provider<SettingsSnapshotCopy | null>;
  readonly l10n: Provider<AppLocalizations>;
}

/**
 * The biometric-login row of the settings; null hides it. Painted at once from the settings snapshot
 * when it holds the row, then corrected from the device and the credential, unless the user has started
 * switching meanwhile. `enable` and `disable` answer the toast text, if any.
 */
export class BiometricSettingController extends AsyncNotifier<BiometricSetting | null> {
  /** Counts switches, so that a refresh begun before one never overwrites what it set. */
  private switches = 0;
  private snapshot: SettingsSnapshotCopy | null = null;

  constructor(private readonly deps: BiometricSettingControllerDeps) {
    super();
  }

  async build(): Promise<BiometricSetting | null> {
    const userId = this.ref.watch(this.deps.userId);
    if (userId === null) return null;
    const repository = this.ref.watch(this.deps.repository);
    const authenticator = this.ref.watch(this.deps.authenticator);
    this.snapshot = this.ref.watch(this.deps.snapshot);
    const read = () => this.readSetting(userId, repository, authenticator);
    if (this.snapshot?.has(biometricSnapshotKey) === true) {
      const cached = decodeBiometricSetting(this.snapshot.read(biometricSnapshotKey));
      this.remember(cached);
      queueMicrotask(() => void this.refresh(read));
      return cached;
    }
    const setting = await read();
    this.remember(setting);
    return setting;
  }

  async enable(password: string): Promise<string | null> {
    const current = this.idleValue();
    const userId = this.ref.read(this.deps.userId);
    if (current === null || userId === null) return null;
    this.switches++;
    this.show(current.copyWith({ busy: true }));
    const l10n = this.ref.read(this.deps.l10n);
    let outcome: BiometricOutcome<void>;
    try {
      outcome = await this.ref.read(this.deps.enroll).run({
        password,
        userId,
        reason: (kind) => l10n.biometricScanReasonEnable(biometricName(kind ?? current.kind)),
      });
    } catch (error) {
      if (this.ref.mounted) this.show(current);
      throw error;
    }
    if (!this.ref.mounted) return null;
    switch (outcome.kind) {
      case 'failed':
        this.show(current);
        return failureMessage(l10n, outcome.failure);
      case 'cancelled':
        this.show(current);
        return null;
      case 'done':
        this.show(current.copyWith({ enabled: true, busy: false }));
        return l10n.biometricEnabledToast(biometricName(current.kind));
    }
  }

  /** No scan and no password: the server forgets the device (at most 8 s), then the device forgets it. */
  async disable(): Promise<string | null> {
    const current = this.idleValue();
    if (current === null) return null;
    this.switches++;
    this.show(current.copyWith({ busy: true }));
    try {
      await this.ref.read(this.deps.repository).disable();
    } finally {
      if (this.ref.mounted) this.show(current.copyWith({ enabled: false, busy: false }));
    }
    if (!this.ref.mounted) return null;
    return this.ref.read(this.deps.l10n).biometricDisabledToast(biometricName(current.kind));
  }

  /** The row as the session, the credential and the device give it now. */
  private async readSetting(
    userId: string,
    repository: BiometricLoginRepository,
    authenticator: BiometricAuthenticator,
  ): Promise<BiometricSetting | null> {
    const method = await repository.sessionLoginMethod();
    // A session from the Vuvo app has no password to enrol with.
    if (method === null || method === LoginMethod.vuvoApp) return null;
    const enabled = await repository.isEnabledFor(userId);
    const availability = await authenticator.availability();
    if (!availability.available && !enabled) return null;
    return new BiometricSetting(availability.kind, enabled);
  }

  private async refresh(read: () => Promise<BiometricSetting | null>): Promise<void> {
    const switches = this.switches;
    let fresh: BiometricSetting | null;
    try {
      fresh = await read();
    } catch {
      return;
    }
    if (!this.ref.mounted || switches !== this.switches || this.state.value?.busy === true) return;
    this.show(fresh);
  }

  /** The shown value when there is one and no switch runs. */
  private idleValue(): BiometricSetting | null {
    const value = this.state.kind === 'data' ? this.state.value : null;
    return value !== null && !value.busy ? value : null;
  }

  private show(setting: BiometricSetting | null): void {
    this.state = AsyncValue.data(setting);
    this.remember(setting);
  }

  private remember(setting: BiometricSetting | null): void {
    this.snapshot?.put(biometricSnapshotKey, encodeBiometricSetting(setting));
  }
}
