import { describe, expect, it } from 'vitest';

import { SuperConversationDto } from './super_conversation_json';

// A group named as someone typed it: the override would draw "NHOM gpj.exe" as "NHOM exe.jpg".
const spoof = 'NHOM \u202Egpj.exe';
const shown = 'NHOM gpj.exe';

describe('names the monitor reads lose the controls that reorder them', () => {
  it.each<[string, () => string | undefined]>([
    ['a conversation', () => SuperConversationDto.fromJson({ id: 'c1', name: spoof }).name],
    [
      'a member',
      () =>
        SuperConversationDto.detailFromJson({ id: 'c1', members: [{ user_id: 'u1', name: spoof }] })
          .members[0]?.name,
    ],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });
});
