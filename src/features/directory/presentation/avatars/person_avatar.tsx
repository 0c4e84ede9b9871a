import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { Person } from '@features/directory/domain/person';
import {
  personAvatarThumbFirstUrl,
  personAvatarTileUrl,
} from '@features/directory/domain/person_avatar_links';

import { PresenceDotBadge } from '../presence/presence_dot_badge';
import { AvatarImage } from './avatar_image';
import { personAvatarColour } from './person_avatar_colour';
import { ThumbFirstAvatarImage } from './thumb_first_avatar_image';

export interface PersonAvatarProps {
  readonly person: Person;
  /** Diameter in logical pixels. */
  readonly size: number;
  readonly showPresence?: boolean;
  /** At header sizes, the thumbnail first and the sharper picture only when needed. */
  readonly thumbFirst?: boolean;
  /** A white ring around the circle; the picture sits inside it. */
  readonly borderWidth?: number;
}

interface ImageLayerProps {
  readonly person: Person;
  readonly size: number;
  readonly thumbFirst: boolean;
  /** The side inside the ring. */
  readonly extent: number;
}

function ImageLayer({ person, size, thumbFirst, extent }: ImageLayerProps) {
  const thumbUrl = thumbFirst ? personAvatarThumbFirstUrl(person, size) : null;
  const tileUrl = personAvatarTileUrl(person, size);
  if (thumbUrl !== null)
    return <ThumbFirstAvatarImage thumbUrl={thumbUrl} sharpUrl={tileUrl} extent={extent} />;
  if (tileUrl !== null) return <AvatarImage url={tileUrl} extent={extent} instant={false} />;
  return null;
}

/**
 * A colleague's round avatar: the coloured circle with initials (or an outline) at once, the network
 * picture over it at the size's resolution, and optionally the presence dot at the bottom right.
 */
export function PersonAvatar({
  person,
  size,
  showPresence = false,
  thumbFirst = false,
  borderWidth,
}: PersonAvatarProps) {
  const ring = borderWidth ?? 0;
  const initials = person.initials;
  const dot = Math.max(0.26 * size, 10);
  return (
    <View testID={`personAvatar.${person.id}`} style={{ width: size, height: size }}>
      <View
        style={[
          styles.circle,
          {
            borderRadius: size / 2,
            borderWidth: ring,
            backgroundColor: ArgbColor.toCss(personAvatarColour(person)),
          },
        ]}
      >
        {initials === '' ? (
          <AppIcon icon={AppIcons.person} size={0.5 * size} color={DesignColors.white} />
        ) : (
          <AppText
            accessible={false}
            style={{
              fontSize: 0.36 * size,
              // One line as tall as the letters: the kit takes a line height as a multiple of the size.
              lineHeight: 1,
              fontWeight: 700,
              color: DesignColors.white,
            }}
          >
            {initials}
          </AppText>
        )}
      </View>
      <View style={[styles.layer, { top: ring, left: ring }]}>
        <ImageLayer person={person} size={size} thumbFirst={thumbFirst} extent={size - 2 * ring} />
      </View>
      {showPresence && (
        <View style={styles.dot}>
          <PresenceDotBadge person={person} size={dot} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: ArgbColor.toCss(DesignColors.white),
  },
  layer: { position: 'absolute' },
  dot: { position: 'absolute', right: 1, bottom: 1 },
});
