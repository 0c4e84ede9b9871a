import { Notifier } from '@core/di';

import type { PermissionPurpose } from './permission_prompt_texts';
import { permissionGateProvider } from './permissions_providers';

/** The one app-wide settings prompt: the purpose it is shown for, or null while hidden. */
export class PermissionPromptController extends Notifier<PermissionPurpose | null> {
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
    await this.ref.read(permissionGateProvider).openSettings();
  }
}
