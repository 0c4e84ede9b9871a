import { describe, expect, it } from 'vitest';

import type { ChannelInit } from '@features/channels/domain/entities/channel';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';
import { testChannel } from '@features/channels/domain/test_support/channel_fakes';

import { channelFormRequest, channelScopeEditable, type ChannelFormInput } from './channel_form_submit';

const twoProvinces = new ChannelScope({ provinces: ['hn', 'hcm'] });
const channel = (changes: Partial<ChannelInit> = {}) =>
  testChannel({
    id: 'c1',
    name: 'Tin chung',
    description: 'Mô tả',
    audience: 'all',
    scope: twoProvinces,
    ...changes,
  });
const input = (changes: Partial<ChannelFormInput>): ChannelFormInput => ({
  editing: null,
  name: 'Tin chung',
  description: '',
  scope: new ChannelScope(),
  ...changes,
});

describe('channelScopeEditable', () => {
  it.each<[string, ChannelInit | null, boolean]>([
    ['creating', null, true],
    ['a channel for everyone', { id: 'c1', audience: 'all' }, true],
    ['a channel for teams', { id: 'c1', audience: 'teams' }, false],
    ['a channel for users', { id: 'c1', audience: 'users' }, false],
    ['an automatic channel', { id: 'c1', audience: 'all', auto: true }, false],
  ])('%s: %s', (_case, init, editable) => {
    expect(channelScopeEditable(init === null ? null : testChannel(init))).toBe(editable);
  });
});

describe('channelFormRequest', () => {
  it.each<[string, Partial<ChannelFormInput>, string]>([
    ['a name of spaces', { name: ' \u00a0 ' }, 'nameMissing'],
    ['a name over 100 code points', { name: '𝔸'.repeat(101) }, 'tooLong'],
    ['a description over 500 code points', { description: 'a'.repeat(501) }, 'tooLong'],
  ])('%s sends nothing', (_case, changes, kind) => {
    expect(channelFormRequest(input(changes)).kind).toBe(kind);
  });

  it('counts code points, so 100 astral characters pass', () => {
    expect(channelFormRequest(input({ name: '𝔸'.repeat(100) })).kind).toBe('create');
  });

  it('creates with trimmed texts and no scope when none was chosen', () => {
    expect(channelFormRequest(input({ name: '  Tin  ', description: ' Mô tả ' }))).toEqual({
      kind: 'create',
      name: 'Tin',
      description: 'Mô tả',
      scope: null,
    });
  });

  it('creates with the chosen scope', () => {
    const request = channelFormRequest(input({ scope: twoProvinces }));
    expect(request).toMatchObject({ kind: 'create', scope: twoProvinces });
  });

  it.each<[string, Partial<ChannelFormInput>, object]>([
    ['no change', {}, {}],
    ['the same provinces reordered', { scope: new ChannelScope({ provinces: ['hcm', 'hn'] }) }, {}],
    ['a new name', { name: ' Tin mới ' }, { name: 'Tin mới' }],
    ['a cleared description', { description: '  ' }, { description: '' }],
    ['every province removed', { scope: new ChannelScope() }, { scope: new ChannelScope() }],
  ])('editing with %s sends only the changes', (_case, changes, update) => {
    const editing = channel();
    const request = channelFormRequest(
      input({
        editing,
        name: editing.name,
        description: editing.description,
        scope: twoProvinces,
        ...changes,
      }),
    );
    expect(request).toEqual({ kind: 'update', id: 'c1', update });
  });

  it('never sends a scope for a channel whose scope is not editable', () => {
    for (const editing of [channel({ audience: 'teams' }), channel({ auto: true })]) {
      const request = channelFormRequest(
        input({ editing, name: editing.name, description: editing.description, scope: new ChannelScope() }),
      );
      expect(request).toEqual({ kind: 'update', id: 'c1', update: {} });
    }
  });

  it('editing a channel without a scope counts an empty scope as unchanged', () => {
    const editing = channel({ scope: null });
    const request = channelFormRequest(input({ editing, description: editing.description }));
    expect(request).toEqual({ kind: 'update', id: 'c1', update: {} });
  });
});
