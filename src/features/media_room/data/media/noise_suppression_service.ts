/*
 * Decides when the platform's noise filter runs and keeps the platform in step with that decision.
 * Changes to the sessions, the flag or the preference only update fields and queue a pass; the
 * pass reads the fields when it runs and calls the platform. Passes run one at a time, so platform
 * calls never overlap. The model is loaded in the first pass that wants the filter on.
 */
import { errorTypeName } from '@core/error/error_text';
import type { PreferencesStore } from '@core/storage/preferences_store';

import type { NoiseSuppressionSessionHook } from '@features/media_room/data/media/noise_suppression_session_hook';
import { SharedPrefsBoolSetting } from '@features/media_room/data/media/shared_prefs_bool_setting';
import type { NoiseSuppressionNativeApi } from '@features/media_room/data/platform/noise_suppression_native_api';

export interface NoiseSuppressionSettingStore {
  read(): Promise<boolean>;
  write(on: boolean): Promise<void>;
}

/** On unless the user turned it off. */
export class SharedPrefsNoiseSuppressionStore
  extends SharedPrefsBoolSetting
  implements NoiseSuppressionSettingStore
{
  static readonly key = 'call_noise_suppression';

  constructor(store: PreferencesStore) {
    super(store, SharedPrefsNoiseSuppressionStore.key, true);
  }
}

export interface NoiseSuppressionServiceDeps {
  readonly native: NoiseSuppressionNativeApi;
  readonly loadModel: () => Promise<Uint8Array>;
  readonly store: NoiseSuppressionSettingStore;
  readonly flag: boolean;
  /** The debug output. */
  readonly print?: (line: string) => void;
}

/**
 * Unknown holds both before the first enable and after a refused one; in neither case is an off
 * call sent.
 */
type Applied = 'on' | 'off' | 'unknown';

/** Filters the microphone while some media session uses it, the server allows it and the user wants it. */
export class NoiseSuppressionService implements NoiseSuppressionSessionHook {
  /**
   * An owner that activates twice is held once, so a single deactivate removes it.
   */
  private readonly users = new Set<object>();
  private flag: boolean;
  /**
   * Null until the first pass reads the store; a choice set before that pass is kept and the store
   * is not read.
   */
  private preference: boolean | null = null;
  /**
   * Null means not tried yet; true or false is final.
   */
  private model: boolean | null = null;
  private applied: Applied = 'unknown';
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: NoiseSuppressionServiceDeps) {
    this.flag = deps.flag;
  }

  activate(owner: object): Promise<void> {
    this.users.add(owner);
    return this.schedule();
  }

  deactivate(owner: object): Promise<void> {
    if (!this.users.delete(owner)) return this.tail;
    return this.schedule();
  }

  setFlag(on: boolean): Promise<void> {
    if (on === this.flag) return this.tail;
    this.flag = on;
    return this.schedule();
  }

  setPreference(on: boolean): Promise<void> {
    this.preference = on;
    return this.schedule();
  }

  private schedule(): Promise<void> {
    // The catch keeps the chain alive: after a rejected link, later passes would be skipped.
    // Callers therefore never see a platform failure.
    this.tail = this.tail.then(() => this.sync()).catch(() => undefined);
    return this.tail;
  }

  private async sync(): Promise<void> {
    this.preference ??= await this.deps.store.read();
    if (this.users.size > 0 && this.flag && this.preference) {
      if (!(await this.loadModel())) return;
      // Sent even when the filter is already on, so each new session enables it again.
      if (await this.deps.native.setEnabled(true)) {
        this.applied = 'on';
      } else {
        this.log('chưa gắn được vào APM — dùng âm thanh thường');
        // A later pass that still wants the filter tries again, without loading the model a second
        // time.
        this.applied = 'unknown';
      }
    } else if (this.applied === 'on') {
      await this.deps.native.setEnabled(false);
      this.applied = 'off';
    }
  }

  /** At most once per run of the app: a model that failed keeps the filter off until the next start. */
  private async loadModel(): Promise<boolean> {
    if (this.model !== null) return this.model;
    let loaded: boolean;
    try {
      // Reading the weights and handing them to the platform share one catch, so a throw from
      // either counts as a failed load.
      loaded = await this.deps.native.load(await this.deps.loadModel());
    } catch (error) {
      this.log(`đọc model lỗi (${errorTypeName(error)})`);
      loaded = false;
    }
    if (!loaded) this.log('native không nạp được model — tắt khử ồn tới hết phiên app');
    this.model = loaded;
    return loaded;
  }

  private log(message: string): void {
    (this.deps.print ?? console.debug)(`[NoiseSuppression] ${message}`);
  }
}
