/** The permissions whose settings rows lead to the system's page for the app. */
export type PromptedPermission = 'notification' | 'microphone' | 'camera';

/**
 * Where the system has no settings page for the app (the browser), the page's own way to a permission:
 * the browser's prompt while it may still show one.
 */
export interface BrowserPermissionPrompt {
  /** Whether the browser showed its prompt; false when its site settings hold the decision. */
  ask(permission: PromptedPermission): Promise<boolean>;
}

/** What a tap on a permission row did. */
export type PermissionRowOutcome = 'systemSettings' | 'prompted' | 'siteSettings';
