/*
 * Shows the one other person as a centred column: avatar, name with signal bars, an optional
 * organisation line, the status, and the kind of call at the bottom. Whether they are in the call
 * steers three parts together: the pulse, the bars and which status text appears.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { MediaQuality } from '@features/media_room/public';
import type { ParticipantState } from '@features/calls/domain/call_session';
import { PersonAvatar } from '@features/directory/public_views';
import type { Person } from '@features/directory/public';

import { RingPulse } from '../../incoming_call/ring_pulse';
import { CallScreenPalette } from '../shared/call_screen_palette';
import { participantStateText } from '../shared/call_screen_rules';
import { WithSignal } from './with_signal';

export interface CallSoloProps {
  readonly person: Person;
  readonly name: string;
  /**
   * An empty string leaves the line out altogether, so the column's gap is not spent on a blank
   * row.
   */
  readonly orgLine: string;
  readonly state: ParticipantState;
  readonly quality: MediaQuality;
  /**
   * Shown only once the person is in the call; before that the text comes from
   * participantStateText.
   */
  readonly status: string;
  /** "Cuộc gọi video · Vuvo Daza" or the voice one. */
  readonly via: string;
}

/** The other person of a one-to-one call without full-screen video, pulsing until they are in. */
export function CallSolo({ person, name, orgLine, state, quality, status, via }: CallSoloProps) {
  // Both 'ringing' and 'missed' count as not in. The quality is then passed on as 'unknown', which
  // makes WithSignal show the name alone, whatever was last measured.
  const on = state === 'on';
  return (
    <View style={styles.column}>
      <View style={styles.avatar}>
        <RingPulse active={!on}>
          <PersonAvatar person={person} size={128} thumbFirst />
        </RingPulse>
      </View>
      <WithSignal quality={on ? quality : 'unknown'} size={16}>
        <AppText
          testID="callScreen.name"
          numberOfLines={1}
          style={{ color: CallScreenPalette.white, fontSize: 24, fontWeight: 700 }}
        >
          {name}
        </AppText>
      </WithSignal>
      {orgLine !== '' ? (
        <AppText numberOfLines={1} style={{ color: CallScreenPalette.caption, fontSize: 14 }}>
          {orgLine}
        </AppText>
      ) : null}
      <AppText testID="callScreen.status" style={{ color: CallScreenPalette.white, fontSize: 15 }}>
        {on ? status : participantStateText(state)}
      </AppText>
      <View style={styles.space} />
      <AppText testID="callScreen.via" style={{ color: CallScreenPalette.caption, fontSize: 13 }}>
        {via}
      </AppText>
    </View>
  );
}

/**
 * The space style takes all the height left over, which pushes the via line down to the bottom
 * padding.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 32, paddingBottom: 16, paddingHorizontal: 24, gap: 8 },
  avatar: { marginBottom: 16 },
  space: { flex: 1 },
});
