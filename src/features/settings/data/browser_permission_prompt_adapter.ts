import type {
  BrowserPermissionPrompt,
  PromptedPermission,
} from '@features/settings/domain/browser_permission_prompt';

interface BrowserGlobals {
  readonly Notification?: { readonly permission: string; requestPermission(): Promise<string> };
  readonly navigator?: {
    readonly permissions?: { query(descriptor: { name: string }): Promise<{ readonly state: string }> };
    readonly mediaDevices?: {
      getUserMedia(constraints: object): Promise<{ getTracks(): { stop(): void }[] }>;
    };
  };
}

async function mediaState(browser: BrowserGlobals, name: string): Promise<string | null> {
  try {
    return (await browser.navigator?.permissions?.query({ name }))?.state ?? null;
  } catch {
    // A browser that cannot tell about this permission.
    return null;
  }
}

/** The browser's own prompts; a browser that holds the decision already gives false. Never throws. */
export class BrowserPermissionPromptAdapter implements BrowserPermissionPrompt {
  constructor(private readonly browser: BrowserGlobals = globalThis as BrowserGlobals) {}

  async ask(permission: PromptedPermission): Promise<boolean> {
    if (permission === 'notification') {
      const notification = this.browser.Notification;
      if (notification === undefined || notification.permission !== 'default') return false;
      await notification.requestPermission().catch(() => undefined);
      return true;
    }
    const media = this.browser.navigator?.mediaDevices;
    if (media === undefined || (await mediaState(this.browser, permission)) !== 'prompt') return false;
    try {
      const stream = await media.getUserMedia(
        permission === 'microphone' ? { audio: true } : { video: true },
      );
      for (const track of stream.getTracks()) track.stop();
    } catch {
      // Refused in the prompt: the answer now stands in the site settings.
    }
    return true;
  }
}
