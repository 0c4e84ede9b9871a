import { useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer } from '@core/di';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppIcon } from '@core/widgets/icons/app_icon';

import { WebinarIcons } from '@features/webinars/presentation/shared/webinar_icons';
import { WebinarRoomColors } from '@features/webinars/presentation/shared/webinar_room_colors';
import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';

export interface WebinarParticipantRowMenuProps {
  readonly userId: string;
  readonly name: string;
  readonly items: readonly WebinarRowMenuItem[];
}

interface Anchor {
  readonly right: number;
  readonly top: number;
}

const faded = ArgbColor.withOpacity(WebinarRoomColors.white, 0.45);

/** The three-dot button at the end of a participant row; nothing at all without entries. */
export function WebinarParticipantRowMenu({ userId, name, items }: WebinarParticipantRowMenuProps) {
  const container = useContainer();
  const button = useRef<View>(null);
  const screen = useWindowDimensions();
  if (items.length === 0) return null;

  const open = (anchor: Anchor) => {
    void container
      .read(overlayProvider.notifier)
      .push<never>((close) => <WebinarRowMenuPopup items={items} anchor={anchor} onClose={() => close()} />);
  };
  const onPress = () => {
    const node = button.current;
    if (node === null || typeof node.measureInWindow !== 'function') return open({ right: 8, top: 0 });
    node.measureInWindow((x, y, width, height) =>
      open({ right: Math.max(8, screen.width - x - width), top: y + height }),
    );
  };
  const label = `Thao tác khác với ${name}`;
  return (
    <Pressable
      ref={button}
      testID={WebinarParticipantRowMenu.buttonKey(userId)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon icon={WebinarIcons.moreHorizontal} size={20} color={WebinarRoomColors.white} />
    </Pressable>
  );
}

WebinarParticipantRowMenu.buttonKey = (userId: string): string => `webinar.people.more.${userId}`;

interface PopupProps {
  readonly items: readonly WebinarRowMenuItem[];
  readonly anchor: Anchor;
  readonly onClose: () => void;
}

function WebinarRowMenuPopup({ items, anchor, onClose }: PopupProps) {
  const width = WebinarRowMenuItem.menuWidth(items);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        testID="webinar.people.menu.barrier"
      />
      <View
        testID="webinar.people.menu"
        style={[styles.popup, { right: anchor.right, top: anchor.top }, width !== null && { width }]}
      >
        {items.map((item) => {
          const subtitle = item.subtitle ?? '';
          const colour = item.enabled ? (item.colour ?? WebinarRoomColors.white) : faded;
          return (
            <Pressable
              key={item.key}
              testID={item.key}
              disabled={!item.enabled}
              accessibilityRole="menuitem"
              accessibilityState={{ disabled: !item.enabled }}
              aria-disabled={!item.enabled}
              onPress={() => {
                onClose();
                item.action();
              }}
              style={styles.entry}
            >
              <AppText numberOfLines={1} style={{ fontSize: 15, color: colour }}>
                {item.label}
              </AppText>
              {subtitle !== '' && (
                <AppText numberOfLines={2} style={{ fontSize: 12, color: faded }}>
                  {subtitle}
                </AppText>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  popup: {
    position: 'absolute',
    backgroundColor: ArgbColor.toCss(WebinarRoomColors.sheet),
    borderRadius: 8,
    paddingVertical: 4,
  },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
