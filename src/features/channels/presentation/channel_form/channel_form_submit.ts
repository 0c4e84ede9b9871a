import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import type { Channel } from '@features/channels/domain/entities/channel';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';
import type { ChannelUpdate } from '@features/channels/domain/repositories/channel_repository';

export const channelNameLimit = 100;
export const channelDescriptionLimit = 500;

/** Only a channel for everyone that the server does not feed itself has its scope edited. */
export function channelScopeEditable(editing: Channel | null): boolean {
  return editing === null || (editing.audience === 'all' && !editing.auto);
}

export type ChannelFormRequest =
  | { readonly kind: 'nameMissing' }
  | { readonly kind: 'tooLong' }
  | {
      readonly kind: 'create';
      readonly name: string;
      readonly description: string;
      readonly scope: ChannelScope | null;
    }
  | { readonly kind: 'update'; readonly id: string; readonly update: ChannelUpdate };

export interface ChannelFormInput {
  readonly editing: Channel | null;
  readonly name: string;
  readonly description: string;
  readonly scope: ChannelScope;
}

/** What a press on the submit button sends: only the fields that changed when editing. */
export function channelFormRequest({
  editing,
  name,
  description,
  scope,
}: ChannelFormInput): ChannelFormRequest {
  const trimmedName = trimText(name);
  const trimmedDescription = trimText(description);
  if (trimmedName === '') return { kind: 'nameMissing' };
  if (
    codePointLength(trimmedName) > channelNameLimit ||
    codePointLength(trimmedDescription) > channelDescriptionLimit
  ) {
    return { kind: 'tooLong' };
  }
  if (editing === null) {
    return {
      kind: 'create',
      name: trimmedName,
      description: trimmedDescription,
      scope: scope.isEmpty ? null : scope,
    };
  }
  const initial = editing.scope ?? new ChannelScope();
  const scopeChanged = channelScopeEditable(editing) && !scope.equals(initial);
  return {
    kind: 'update',
    id: editing.id,
    update: {
      ...(trimmedName !== editing.name && { name: trimmedName }),
      ...(trimmedDescription !== editing.description && { description: trimmedDescription }),
      ...(scopeChanged && { scope }),
    },
  };
}
