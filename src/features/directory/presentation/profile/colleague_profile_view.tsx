/*
 * Lays out a profile from finished props: avatar, name, contact buttons, fact rows, listings link
 * and administrators' section, from top to bottom. It keeps no state and fetches nothing; taps go
 * back through the callbacks, and the owner decides what they do. Two kinds of limits shape the
 * buttons: what the person accepts disables a button, while what is switched off removes it. On
 * one's own profile the buttons and the listings are left out altogether.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type {
  PersonCallMedia,
  PersonCallPermissions,
} from '@features/directory/domain/calls/person_call_entry';
import type { Person } from '@features/directory/domain/person';

import { PersonAvatar } from '../avatars/person_avatar';
import { ProfileActionButton } from './profile_action_button';
import type { ProfileFact, ProfileFactAction } from './profile_facts';
import { ProfileInfoRows } from './profile_info_rows';

export interface ColleagueProfileViewProps {
  readonly person: Person;
  readonly displayName: string;
  readonly isMe: boolean;
  readonly subtitle: string;
  readonly facts: readonly ProfileFact[];
  /**
   * Decides which call buttons exist at all; whether an existing one can be pressed depends on the
   * person's canCall.
   */
  readonly calls: PersonCallPermissions;
  readonly onMessage: () => void;
  readonly onCall: (media: PersonCallMedia) => void;
  /**
   * Receives only the kind of action, so the owner has to supply the person or team it applies to.
   */
  readonly onFact: (action: ProfileFactAction) => void;
  /**
   * Not called on one's own profile, because the row that triggers it is not rendered there.
   */
  readonly onListings: () => void;
  /** Wraps the avatar, so a tap can open its full-size picture. */
  readonly frameAvatar: (avatar: ReactElement) => ReactNode;
  /** The administrators' section at the end; it decides itself whether it shows. */
  readonly adminSection: ReactNode;
}

/** A colleague's avatar, name, contact actions, facts and listings link. */
export function ColleagueProfileView(props: ColleagueProfileViewProps) {
  const { person, isMe, calls } = props;
  // Null instead of a handler is what makes the button appear disabled. Both call buttons use
  // this, so a person who cannot be called has neither enabled, whatever the permissions say.
  const callTap = (media: PersonCallMedia) => (person.canCall ? () => props.onCall(media) : null);
  // The facts and the administrators' section stay outside the isMe checks, so one's own profile
  // still shows the first and passes on the second.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.centre}>
        {props.frameAvatar(<PersonAvatar person={person} size={96} showPresence thumbFirst />)}
      </View>
      <AppText boxStyle={styles.name} style={nameStyle} testID="profile.name">
        {isMe ? `${props.displayName} (Bạn)` : props.displayName}
      </AppText>
      <AppText style={subtitleStyle} testID="profile.subtitle">
        {props.subtitle}
      </AppText>
      {!isMe && (
        <View style={styles.actions}>
          <ProfileActionButton
            icon={AppIcons.speechBubble}
            label="Nhắn tin"
            onTap={person.canChat ? props.onMessage : null}
            testID="profile.message"
          />
          {calls.voice && (
            <ProfileActionButton
              icon={AppIcons.telephone}
              label="Gọi thoại"
              onTap={callTap('voice')}
              testID="profile.voice"
            />
          )}
          {calls.video && (
            <ProfileActionButton
              icon={AppIcons.videoCamera}
              label="Gọi video"
              onTap={callTap('video')}
              testID="profile.video"
            />
          )}
        </View>
      )}
      <View style={styles.facts}>
        <ProfileInfoRows
          rows={props.facts.map((fact) => {
            // Held in a constant so the check for undefined still counts inside the handler, which
            // runs later.
            const action = fact.action;
            // A fact without an action gets no handler, which keeps it a plain row; the phone row,
            // with action dial, calls onFact('dial') when tapped. The fact's other fields pass
            // through unchanged.
            return { ...fact, onTap: action === undefined ? undefined : () => props.onFact(action) };
          })}
        />
      </View>
      {!isMe && (
        <View style={styles.listings}>
          <ProfileInfoRows
            rows={[
              {
                label: 'Nguồn nhà',
                value: 'Xem tin của người này',
                icon: 'house',
                accessibilityLabel: 'Xem nguồn nhà của người này trên app Vuvo',
                onTap: props.onListings,
                testID: 'profile.listings',
              },
            ]}
          />
        </View>
      )}
      {props.adminSection}
    </ScrollView>
  );
}

/**
 * The const assertion keeps 'center' and 700 as literal types; widened to string and number they
 * would no longer fit a text style.
 */
const nameStyle = {
  fontSize: 22,
  fontWeight: 700,
  color: DesignColors.bodyText,
  textAlign: 'center',
} as const;
const subtitleStyle = { fontSize: 14, color: DesignColors.caption, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  list: { paddingTop: 20, paddingBottom: 24 },
  centre: { alignItems: 'center' },
  name: { marginTop: 12, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  facts: { marginTop: 20 },
  listings: { marginTop: 12 },
});
