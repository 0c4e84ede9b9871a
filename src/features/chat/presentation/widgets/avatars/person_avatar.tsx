/*
 * Draws a person as a coloured circle with initials, lays the picture over them and adds a dot
 * when the person is online. The initials are rendered whether or not there is a picture, so they
 * remain when the link is null. The measures follow from `size`, apart from the borders and the
 * smallest dot.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { personAvatarColour } from '@features/directory/di/person_avatar_view';
import type { Person } from '@features/directory/domain/person';

import { AvatarPicture } from './avatar_picture';
import { personAvatarTileUrl } from './group_avatar_link';

export interface PersonAvatarProps {
  readonly person: Person;
  readonly size: number;
  /**
   * Allows the dot but does not force it: the person must also be online and not deleted.
   */
  readonly presence: boolean;
  /**
   * Drawn inside `size`, so a wider border shrinks the coloured circle and not the layout around
   * it.
   */
  readonly borderWidth?: number;
}

const onlineColour: Argb = 0xff31c95b;

/** A person's round avatar: initials on a colour of the name, the picture over them, the online dot. */
export function PersonAvatar({ person, size, presence, borderWidth = 0 }: PersonAvatarProps) {
  // About a quarter of the avatar, but at least 8: size 38 gives 9.88, while size 24 would give
  // 6.24 and gets 8.
  const dot = Math.max(8, size * 0.26);
  return (
    <View
      testID={`personAvatar.${person.id}`}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth,
        borderColor: ArgbColor.toCss(DesignColors.white),
      }}
    >
      <View
        style={[
          styles.circle,
          { borderRadius: size / 2, backgroundColor: ArgbColor.toCss(personAvatarColour(person)) },
        ]}
      >
        <AppText
          accessible={false}
          style={{ fontSize: size * 0.36, fontWeight: 600, color: DesignColors.white }}
        >
          {person.initials}
        </AppText>
        <AvatarPicture url={personAvatarTileUrl(person, size)} size={size} testID="personAvatar.image" />
      </View>
      {presence && person.online && !person.deleted && (
        <View
          testID="personAvatar.online"
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: ArgbColor.toCss(onlineColour),
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The circle clips its content so that the picture comes out round. The dot is a sibling of the
 * circle, not a child, and so is not cut off at the edge.
 */
const styles = StyleSheet.create({
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: ArgbColor.toCss(DesignColors.white),
  },
});
