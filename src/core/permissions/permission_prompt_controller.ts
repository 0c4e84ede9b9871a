import { Notifier, type Provider } from '@core/di';

import type { PermissionGate } from './permission_gate';
import type { PermissionPurpose } from './permission_prompt_texts';

/** The one app-wide settings prompt: the purpose it is shown for, or null while hidden. */
export class PermissionPromptController extends Notifier<PermissionPurpose | null> {
  constructor(private readonly gate: Provider<PermissionGate>) {
    super();
  }

  build(): PermissionPurpose | null {
    return null;
  }

  show(purpose: PermissionPurpose): void {
    if (this.state !== purpose) this.state = purpose;
  }

  dismiss(): void {
    this.state = null;
  }

  /** Hides the prompt first, so that coming back from the settings page does not find it still open. */
  async openSettings(): Promise<void> {
    this.state = null;
    await this.ref.read(this.gate).openSettings();
  }
}
