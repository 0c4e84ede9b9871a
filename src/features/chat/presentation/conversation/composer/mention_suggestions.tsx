/*
 * Draws the candidates that the mention controller currently suggests as a scrolling card, and
 * draws nothing while there are none. The controller owns the list: the component subscribes to
 * it, reads the suggestions on each render, and hands a tapped candidate back to it to be written
 * into the text. The directory is needed only to find the person behind an avatar.
 */
import { useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { TapRegion } from '@core/widgets/gestures/tap_region';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MentionCandidate } from '@features/chat/domain/mentions/mention_ranges';
import type { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';
import { PersonAvatar } from '@features/chat/presentation/widgets/avatars/person_avatar';
import type { Directory } from '@features/directory/public';

import { composerTapRegion } from './composer';

export interface MentionSuggestionsProps {
  readonly controller: MentionTextEditingController;
  readonly directory: Directory;
  /** A suggestion was written into the text: the field should keep the focus. */
  readonly onPicked: () => void;
}

/** The members matching the "@" being typed, over the bottom of the messages; a tap writes one in. */
export function MentionSuggestions({ controller, directory, onPicked }: MentionSuggestionsProps) {
  // The controller is one long-lived object, so its identity cannot show a change. `revision` is
  // the snapshot React compares: a change to the suggestions redraws the card only if the
  // listeners are called and the revision differs from the last one read.
  useSyncExternalStore(
    (changed) => controller.addListener(changed),
    () => controller.revision,
  );
  const suggestions = controller.suggestions;
  // The subscription has to stay above this return. The component then keeps listening while it
  // draws nothing, so the card can appear at the next "@", and the order of hooks is the same on
  // every render.
  if (suggestions.length === 0) return null;
  // The region joins the composer's tap group although the card is drawn outside the composer.
  // Persisting taps let a row receive the first touch while the keyboard is up; otherwise the
  // scroll view would use that touch to close the keyboard.
  return (
    <TapRegion group={composerTapRegion}>
      <View style={styles.card} testID="mention-suggestions" accessibilityLabel="Nhắc tên thành viên">
        <ScrollView keyboardShouldPersistTaps="always">
          {suggestions.map((candidate) => (
            <Pressable
              key={candidate.id}
              testID={`mention-${candidate.id}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                // The mention goes in first, because `onPicked` promises that the text has already
                // been written.
                controller.insertMention(candidate);
                onPicked();
              }}
            >
              <SuggestionRow candidate={candidate} directory={directory} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </TapRegion>
  );
}

/**
 * The "all" candidate stands for no single person, so its id is not looked up in the directory; it
 * gets its own avatar and a second line that explains it.
 */
function SuggestionRow({ candidate, directory }: { candidate: MentionCandidate; directory: Directory }) {
  return (
    <>
      {candidate.isAll ? (
        <AllAvatar />
      ) : (
        <PersonAvatar person={directory.person(candidate.id)} size={32} presence={false} />
      )}
      <View style={styles.texts}>
        <AppText style={{ fontSize: 14.5, fontWeight: 600 }} numberOfLines={1}>
          {candidate.name}
        </AppText>
        {candidate.isAll && (
          <AppText style={{ fontSize: 12.5, color: DesignColors.caption }} numberOfLines={1}>
            Nhắc tất cả thành viên trong nhóm
          </AppText>
        )}
      </View>
    </>
  );
}

function AllAvatar() {
  const brand = useBrandColors();
  return (
    <View style={[styles.allAvatar, { backgroundColor: ArgbColor.toCss(brand.tint) }]}>
      <AppIcon icon={AppIcons.people} size={17} color={brand.primaryOnLight} />
    </View>
  );
}

/**
 * Rows are 48 high and the card stops at 252, so five rows fill 240 and 12 of the sixth stay
 * visible, which shows that the list scrolls.
 */
const styles = StyleSheet.create({
  card: {
    maxHeight: 252,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
    ...Platform.select({
      web: { boxShadow: '0 2px 12px rgba(0, 0, 0, 0.16)' },
      default: {
        shadowColor: '#000',
        shadowOpacity: 0.16,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 2 },
        elevation: 6,
      },
    }),
  } as object,
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  texts: { flex: 1, minWidth: 0 },
  allAvatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
