import { accountSearchFixture } from './account_search';
import { callHistoryFixture } from './call_history';
import { channelHistoryFixture } from './channel_history';
import { echoMessageFixture } from './echo_message';
import type { ScriptedFixture } from './fixture';
import { galleryUploadFixture } from './gallery_upload';
import { pagingThreadFixture } from './paging_thread';
import { superConversationsFixture } from './super_conversations';
import { webinarListsFixture } from './webinar_lists';
import { webinarRosterFixture } from './webinar_roster';

/** Every fixture a script answer may name, by name. Add one here to make it available. */
export const scriptedFixtures: Readonly<Record<string, ScriptedFixture>> = {
  thread: pagingThreadFixture,
  echoMessage: echoMessageFixture,
  galleryUpload: galleryUploadFixture,
  webinarRoster: webinarRosterFixture,
  webinarLists: webinarListsFixture,
  accountSearch: accountSearchFixture,
  callHistory: callHistoryFixture,
  channelHistory: channelHistoryFixture,
  superConversations: superConversationsFixture,
};
