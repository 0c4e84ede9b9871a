import { provider } from '@core/di';

import { noPeerCanChatRecheck, type PeerCanChatRecheck } from '../presentation/peer_can_chat_recheck';

/** Whether a colleague can still be messaged, asked again after a refused send. */
export const peerCanChatRecheckProvider = provider<PeerCanChatRecheck>(() => noPeerCanChatRecheck, {
  name: 'peerCanChatRecheckProvider',
});
