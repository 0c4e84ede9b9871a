import { describe, expect, it } from 'vitest';

import { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';

import { ConversationComposerController } from './conversation_composer_controller';

describe("a card's caption sent later as a text", () => {
  it('keeps the mentions it had when send was pressed, though the field was emptied since', () => {
    const texts: unknown[][] = [];
    const composer = new ConversationComposerController({
      storedDraft: () => null,
      saveDraft: () => {},
      replyQuote: () => null,
      startReply: () => {},
      sendText: (...args) => texts.push(args),
      editMessage: () => Promise.resolve(null),
      sendComposedMedia: () => false,
      afterFrame: (step) => step(),
    });
    composer.composerText.members = [new MentionCandidate('u2', 'Hùng')];
    composer.open();
    composer.composerText.setText('@');
    composer.composerText.insertMention(new MentionCandidate('u2', 'Hùng'));
    const caption = `${composer.composerText.text}xem căn này`;
    let later: ((text: string) => void) | null = null;
    composer.sendAttachment(caption, null, (_caption, sendText) => {
      later = sendText;
      return true;
    });
    composer.composerText.setText('');
    later!(caption);
    expect(texts).toEqual([
      ['@Hùng xem căn này', false, [expect.objectContaining({ userId: 'u2' })], ['u2']],
    ]);
  });
});
