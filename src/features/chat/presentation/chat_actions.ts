/** What the chat actions need from the app around them. */
export interface ChatActionsDeps {
  readonly listingSendEnabled: () => boolean;
  readonly showError: (text: string) => void;
}

/** The one write path from chat screens to the chat repository. */
export class ChatActions {
  static readonly listingSendOffText = 'Tính năng gửi nguồn nhà đang tắt.';

  constructor(private readonly deps: ChatActionsDeps) {}

  /** True when listing cards may be sent; otherwise says so in an error toast. */
  listingSendAllowed(): boolean {
    if (this.deps.listingSendEnabled()) return true;
    this.deps.showError(ChatActions.listingSendOffText);
    return false;
  }
}
