import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { WebinarRoomState } from '@features/webinars/domain/webinar_room_state';
import { isWebinarGone } from '@features/webinars/domain/webinar_rules';
import type { AppLocalizations } from '@l10n/app_localizations';

import { WebinarEnteringView } from './phases/webinar_entering_view';
import { WebinarFailureTextView } from './phases/webinar_failure_text_view';
import { WebinarNotFoundView } from './phases/webinar_not_found_view';
import { WebinarNotInvitedView } from './phases/webinar_not_invited_view';
import { WebinarWaitingView } from './phases/webinar_waiting_view';

export interface WebinarRoomBodyProps {
  readonly state: WebinarRoomState;
  readonly l10n: AppLocalizations;
  readonly now: Date;
  /** The live room's column, drawn only while live. */
  readonly live: () => ReactNode;
  readonly onStart: () => void;
  /** "Đóng" of the not-invited view. */
  readonly onClose: () => void;
  /** Back from the not-found view. */
  readonly onBack: () => void;
}

/** What fills the room under its top bar, by phase; a closed or left room is on its way out. */
export function WebinarRoomBody({ state, l10n, now, live, onStart, onClose, onBack }: WebinarRoomBodyProps) {
  switch (state.phase) {
    case 'loading':
    case 'joining':
      return <WebinarEnteringView />;
    case 'waiting':
      return <WebinarWaitingView state={state} l10n={l10n} now={now} onStart={onStart} />;
    case 'failed':
      if (state.notInvited)
        return <WebinarNotInvitedView webinar={state.webinar} now={now} onClose={onClose} />;
      if (state.failure !== null && isWebinarGone(state.failure))
        return <WebinarNotFoundView dark onBack={onBack} />;
      return <WebinarFailureTextView state={state} l10n={l10n} />;
    case 'live':
      return live();
    case 'closed':
    case 'left':
      return <View />;
  }
}
