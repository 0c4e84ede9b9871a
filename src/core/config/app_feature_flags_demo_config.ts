import type { JsonObject } from '@core/util/json_object';

const demoOn = [
  'direct_upload',
  'member_actions',
  'channels',
  'appointments',
  'admin_message_remove',
  'message_forward',
  'message_delete_for_me',
  'conversation_delete_for_me',
  'message_delete_for_all',
  'conversation_delete_for_all',
  'webinar',
  'webinar_open_av',
  'webinar_screen_share',
  'messages_tab',
  'calls_tab',
  'directory_presence_filter',
  'password_login_enabled',
];

/** The configuration body applied, unpersisted, when the app runs on the demo data source. */
export const appFeatureFlagsDemoConfig: JsonObject = {
  features: { ...Object.fromEntries(demoOn.map((key) => [key, true])), vuvo_app_login_enabled: false },
};
