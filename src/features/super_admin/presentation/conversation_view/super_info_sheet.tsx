/*
 * Shows a conversation's facts, an export button and its members in a sheet, then turns the
 * reader's choice into an action. The sheet subscribes to the timeline, so a detail that arrives
 * while it is open fills in the members. A tap does not act by itself: it closes the sheet with a
 * choice, and the function that opened it then runs the matching callback. Member names come from
 * the directory where it has one, otherwise from the member record.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';
import { directoryProvider, personProvider } from '@features/directory/public';
import { PersonAvatar } from '@features/directory/public_views';
import type { SuperConversationMember } from '@features/super_admin/domain/super_conversation';

import { SuperConversationAvatar } from '../conversation_list/super_conversation_row';
import { SuperTag, SuperTypeTag } from '../conversation_list/super_tags';
import type { SuperChatTimeline } from './super_chat_timeline';
import { superInfoLine, superMemberLine, superRoleTag } from './super_view_texts';

/**
 * The value the sheet closes with. The kind tells the two cases apart, and an id exists just for a
 * person.
 */
type InfoChoice = { readonly kind: 'export' } | { readonly kind: 'person'; readonly id: string };

/** The conversation's facts and members past and present; it follows the timeline's detail. */
export async function showSuperInfoSheet(
  container: ProviderContainer,
  timeline: SuperChatTimeline,
  actions: { readonly onExport: () => void; readonly onOpenPerson: (id: string) => void },
): Promise<void> {
  // Waiting for the result means that the export or the person page is not opened until this sheet
  // has been closed with a choice. A sheet dismissed without one runs neither callback, which is
  // what the optional chaining below covers.
  const choice = await showDesignSheet<InfoChoice>(container, (close) => (
    <SuperInfoSheet timeline={timeline} onChoose={close} />
  ));
  if (choice?.kind === 'export') actions.onExport();
  if (choice?.kind === 'person') actions.onOpenPerson(choice.id);
}

export function SuperInfoSheet({
  timeline,
  onChoose,
}: {
  readonly timeline: SuperChatTimeline;
  /**
   * Under showSuperInfoSheet this is the sheet's close function, so calling it ends the sheet.
   */
  readonly onChoose: (choice: InfoChoice) => void;
}) {
  const brand = useBrandColors();
  const container = useContainer();
  // Reads the same store as the screen behind it, so both show the same detail without passing it
  // along.
  const { detail } = useSyncExternalStore(timeline.subscribe, () => timeline.state);
  // The state allows a null detail, and there is no conversation to draw then. The hooks stand
  // above this return because their order must be the same on each render.
  if (detail === null) return null;
  const { conversation } = detail;
  // The time is taken at render, so the line is not updated merely because time passes while the
  // sheet is open. An empty line is left out below, which also avoids a stray gap.
  const line = superInfoLine(conversation, container.read(clockProvider).now());
  // Each caption counts the same list that its rows are drawn from, so number and rows agree. The
  // heading for current members stays even at "Thành viên (0)", while the section for former
  // members disappears when it is empty.
  const active = detail.activeMembers;
  const left = detail.leftMembers;
  // Serves both lists, so former members can be opened as well.
  const openPerson = (id: string) => onChoose({ kind: 'person', id });
  return (
    <ScrollView testID="superInfo.sheet" contentContainerStyle={styles.sheet}>
      <View style={styles.centre}>
        <SuperConversationAvatar conversation={conversation} size={72} />
        <AppText style={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>{conversation.name}</AppText>
        <View style={styles.tags}>
          <SuperTypeTag type={conversation.type} fontSize={11.5} />
          <SuperTag text="Chỉ xem" brand={false} icon={AppIcons.eye} fontSize={11.5} />
        </View>
        {line !== '' && (
          <AppText style={{ fontSize: 13, color: DesignColors.caption, textAlign: 'center' }}>{line}</AppText>
        )}
      </View>
      <Pressable
        testID="superInfo.export"
        accessibilityRole="button"
        accessibilityLabel="Xuất lịch sử"
        onPress={() => onChoose({ kind: 'export' })}
        style={[styles.export, { backgroundColor: ArgbColor.toCss(brand.tint) }]}
      >
        <AppIcon icon={AppIcons.download} size={18} color={brand.primaryDark} />
        <AppText style={{ fontSize: 14, fontWeight: 600, color: brand.primaryDark }}>Xuất lịch sử</AppText>
      </Pressable>
      <Caption text={`Thành viên (${active.length})`} />
      {active.map((member) => (
        <MemberRow key={member.userId} member={member} onTap={openPerson} />
      ))}
      {left.length > 0 && (
        <>
          <Caption text={`Đã rời (${left.length})`} />
          {left.map((member) => (
            <View key={member.userId} style={styles.left}>
              <MemberRow member={member} onTap={openPerson} />
            </View>
          ))}
        </>
      )}
    </ScrollView>
  );
}

function Caption({ text }: { readonly text: string }) {
  return (
    <AppText
      style={{ fontSize: 13, fontWeight: 700, color: DesignColors.secondaryText }}
      boxStyle={styles.caption}
    >
      {text}
    </AppText>
  );
}

/**
 * Draws one member from two sources: the directory supplies the avatar and the preferred name, the
 * member record supplies the dates, the role and the fallback name. The row can therefore be read
 * before the directory has loaded.
 */
function MemberRow({
  member,
  onTap,
}: {
  readonly member: SuperConversationMember;
  readonly onTap: (id: string) => void;
}) {
  // Without a loaded directory this is null, and the avatar is left out. Its 40 by 40 box stays,
  // so the text does not move when the picture appears.
  const directory = useWatch(directoryProvider).value ?? null;
  // Watching the lookup fetches a member the directory does not know yet.
  useWatch(personProvider(member.userId));
  const person = directory?.person(member.userId, member.name) ?? null;
  const shown = person === null || directory === null ? '' : directory.displayName(person);
  // An empty display name counts as no name. While the directory is loading, shown is '' and a
  // member recorded as "An" is still listed as "An"; the same value serves as the accessibility
  // label.
  const name = shown !== '' ? shown : member.name;
  // A member who joined on 1 March and left on 5 March reads "Vào 01/03/2026 · rời 05/03/2026". An
  // empty line takes no space.
  const line = superMemberLine(member);
  // Null means that the role gets no tag; 'owner' gives "Trưởng nhóm" and 'deputy' gives "Phó
  // nhóm".
  const role = superRoleTag(member.role);
  return (
    <Pressable
      testID={`superInfo.member.${member.userId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onTap(member.userId)}
      style={styles.member}
    >
      <View style={styles.avatar}>{person !== null && <PersonAvatar person={person} size={40} />}</View>
      <View style={styles.grow}>
        <AppText numberOfLines={1} style={{ fontSize: 15, fontWeight: 600 }}>
          {name}
        </AppText>
        {line !== '' && <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{line}</AppText>}
      </View>
      {role !== null && <SuperTag text={role.text} brand={role.brand} fontSize={11} />}
    </Pressable>
  );
}

/**
 * The 0.7 opacity sits on a wrapper around a former member's row, so it fades the avatar, texts
 * and tag together and the row itself needs no notion of having left.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  centre: { alignItems: 'center', gap: 8, paddingTop: 8 },
  tags: { flexDirection: 'row', gap: 6 },
  export: {
    height: 44,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  caption: { marginTop: 12 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  avatar: { width: 40, height: 40 },
  grow: { flex: 1 },
  left: { opacity: 0.7 },
});
