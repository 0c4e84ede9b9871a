import { describe, expect, it } from 'vitest';

import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';

import { MentionTextEditingController } from './mention_text_editing_controller';

const hoa = new MentionCandidate('u1', 'Hoa Mai');
const hung = new MentionCandidate('u2', 'Hùng');
const tam = new MentionCandidate('u3', 'Tâm');

function controllerWith(options: { members?: MentionCandidate[]; allowAll?: boolean } = {}) {
  const controller = new MentionTextEditingController();
  controller.allowAll = options.allowAll ?? false;
  controller.members = options.members ?? [hoa, hung, tam];
  return controller;
}

/** Types `text` with the cursor at its end (or at `cursor`). */
function type(controller: MentionTextEditingController, text: string, cursor = text.length) {
  controller.value = { text, selection: { start: cursor, end: cursor }, composing: null };
}

const ids = (candidates: readonly MentionCandidate[]) => candidates.map((candidate) => candidate.id);

describe('suggestions', () => {
  it.each<[string, string, number | null, boolean, string[]]>([
    ['a bare "@" offers everyone first', '@', null, true, ['@all', 'u1', 'u2', 'u3']],
    ['"@" after a space', 'chào @h', null, false, ['u1', 'u2']],
    ['"@" inside a word offers nothing', 'a@b', null, true, []],
    ['a query ending in a space closes', '@Hoa ', null, false, []],
    ['a newline between closes', '@Ho\na', null, false, []],
    ['"@m" matches everyone by its name', '@m', null, true, ['@all', 'u1', 'u3']],
    ['"@tat" matches everyone by "tất cả"', '@tat', null, true, ['@all']],
    ['"@al" matches everyone by "all"', '@al', null, true, ['@all']],
    ['"@x" does not', '@x', null, true, []],
    ['everyone is never offered without the right', '@', null, false, ['u1', 'u2', 'u3']],
    ['the cursor decides, not the end of the text', '@h và', 2, false, ['u1', 'u2']],
  ])('%s', (_, text, cursor, allowAll, expected) => {
    const controller = controllerWith({ allowAll });
    type(controller, text, cursor ?? text.length);
    expect(ids(controller.suggestions)).toEqual(expected);
  });

  it('offers nothing without members, for a selection, or right after a picked mention', () => {
    const none = controllerWith({ members: [] });
    type(none, '@');
    expect(none.suggestions).toEqual([]);

    const controller = controllerWith();
    controller.value = { text: '@ho', selection: { start: 1, end: 3 }, composing: null };
    expect(controller.suggestions).toEqual([]);
    controller.insertMention(hoa);
    expect(controller.text).toBe('@ho');

    type(controller, '@');
    controller.insertMention(hoa);
    type(controller, '@Hoa Mai', 4);
    expect(controller.suggestions).toEqual([]);
  });

  it('stops offering everyone once everyone is picked', () => {
    const controller = controllerWith({ allowAll: true });
    type(controller, '@');
    controller.insertMention(MentionCandidate.everyone);
    type(controller, `${controller.text}@`);
    expect(ids(controller.suggestions)).toEqual(['u1', 'u2', 'u3']);
  });
});

describe('picking', () => {
  it('writes the name and a space over the query, keeps what follows, and puts the cursor after it', () => {
    const controller = controllerWith();
    type(controller, 'chào @ho nhé', 8);
    controller.insertMention(hoa);
    expect(controller.value).toEqual({
      text: 'chào @Hoa Mai  nhé',
      selection: { start: 14, end: 14 },
      composing: null,
    });
    expect(ids(controller.picked)).toEqual(['u1']);
    expect(controller.suggestions).toEqual([]);
  });

  it('keeps one pick per person, highlights and spans every mention, and sends the id once', () => {
    const controller = controllerWith();
    type(controller, '@');
    controller.insertMention(hoa);
    type(controller, `${controller.text}và @`);
    controller.insertMention(hoa);
    const text = controller.text.trim();
    expect(ids(controller.picked)).toEqual(['u1']);
    expect(controller.highlightRanges()?.map((range) => [range.start, range.end])).toEqual([
      [0, 8],
      [12, 20],
    ]);
    expect(controller.mentionIdsFor(text)).toEqual(['u1']);
    expect(controller.mentionSpansFor(text)).toEqual([
      new MentionSpan('u1', 0, 8),
      new MentionSpan('u1', 12, 8),
    ]);
  });

  it('drops a pick as soon as a letter of it goes, and typing it back does not pick it again', () => {
    const controller = controllerWith();
    type(controller, '@');
    controller.insertMention(hoa);
    type(controller, '@Hoa Ma ');
    expect(controller.picked).toEqual([]);
    expect(controller.highlightRanges()).toBeNull();
    type(controller, '@Hoa Mai ');
    expect(controller.picked).toEqual([]);
  });

  it('inserts the 51st person as text only', () => {
    const people = Array.from({ length: 51 }, (_, i) => new MentionCandidate(`p${i}`, `Người ${i}`));
    const controller = controllerWith({ members: people });
    for (const person of people) {
      type(controller, `${controller.text}@`);
      controller.insertMention(person);
    }
    expect(controller.picked).toHaveLength(50);
    expect(controller.text.endsWith('@Người 50 ')).toBe(true);
    expect(controller.mentionIdsFor(controller.text)).not.toContain('p50');
  });

  it('sends everyone as a flag and as spans of "@all", never as an id', () => {
    const controller = controllerWith({ allowAll: true });
    type(controller, '@');
    controller.insertMention(MentionCandidate.everyone);
    const text = `${controller.text}ơi`;
    type(controller, text);
    expect(controller.mentionAllFor(text)).toBe(true);
    expect(controller.mentionIdsFor(text)).toEqual([]);
    expect(controller.mentionSpansFor(text)).toEqual([new MentionSpan('@all', 0, 10)]);
    controller.allowAll = false;
    expect(controller.picked).toEqual([]);
  });

  it('shows no highlight while the input method composes', () => {
    const controller = controllerWith();
    type(controller, '@');
    controller.insertMention(hung);
    controller.value = { ...controller.value, composing: { start: 6, end: 7 } };
    expect(controller.highlightRanges()).toBeNull();
  });
});

describe('restoring picks', () => {
  it('picks again the members named in a restored text, and everyone only when allowed', () => {
    const controller = controllerWith({ allowAll: true });
    controller.setText('@Tâm và @Mọi người, @Hùng');
    controller.rederiveMentions();
    expect(ids(controller.picked)).toEqual(['u3', '@all', 'u2']);
  });

  it('waits for the members when a draft comes back before them', () => {
    const controller = new MentionTextEditingController();
    controller.setText('Chào @Hoa Mai');
    controller.rederiveMentions();
    expect(controller.rederivePending).toBe(true);
    controller.members = [];
    expect(controller.rederivePending).toBe(true);
    controller.members = [hoa, hung];
    expect(controller.rederivePending).toBe(false);
    expect(ids(controller.picked)).toEqual(['u1']);
  });

  it('picks an edited message by its ids, skipping people who left, with everyone even without the right', () => {
    const controller = controllerWith({ allowAll: false });
    controller.setText('@Hùng @Mọi người @Cũ');
    controller.setMentionIds(['gone', 'u2', 'u3'], true);
    expect(ids(controller.picked)).toEqual(['u2', '@all']);
  });

  it('ignores a members list equal to the one it holds', () => {
    const controller = controllerWith();
    const before = controller.members;
    controller.members = [new MentionCandidate('u1', 'Hoa Mai'), hung, tam];
    expect(controller.members).toBe(before);
  });
});
