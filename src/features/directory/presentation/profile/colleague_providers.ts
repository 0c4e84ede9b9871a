import { provider } from '@core/di';

import { ColleagueProfileActions } from './colleague_profile_actions';
import { VuvoMemberLinkActions } from './vuvo_member_link_actions';

export const vuvoMemberLinkActionsProvider = provider<VuvoMemberLinkActions>(
  (ref) => new VuvoMemberLinkActions(ref),
  { name: 'vuvoMemberLinkActionsProvider' },
);

/** One for the app, so the per-person presence spacing holds across profiles. */
export const colleagueProfileActionsProvider = provider<ColleagueProfileActions>(
  (ref) => new ColleagueProfileActions(ref, ref.read(vuvoMemberLinkActionsProvider)),
  { name: 'colleagueProfileActionsProvider' },
);
