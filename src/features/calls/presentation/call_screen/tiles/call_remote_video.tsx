/*
 * Fills its parent with the other person's video and hands CallVideoView an avatar placeholder
 * sized to the measured area. It ignores touches, so they reach whatever lies behind it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CallVideoTrack } from '@features/media_room/public';
import { CallAvatarPlaceholder, CallVideoView } from '@features/media_room/public_views';
import { PersonAvatar } from '@features/directory/public_views';
import type { Person } from '@features/directory/public';

export interface CallRemoteVideoProps {
  readonly person: Person;
  readonly track: CallVideoTrack | null;
}

/** The other person's video filling the screen behind everything, or their avatar without one. */
export function CallRemoteVideo({ person, track }: CallRemoteVideoProps) {
  // Zero until the first onLayout, so the placeholder is first rendered with no room and again
  // once the real size is known. A later change of layout, such as a rotation, updates it the same
  // way.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      testID="callScreen.remoteVideo"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      <CallVideoView
        track={track}
        fallback={
          <CallAvatarPlaceholder
            avatar={(avatarSize) => <PersonAvatar person={person} size={avatarSize} thumbFirst />}
            dimmed={false}
            largestSize={160}
            width={size.width}
            height={size.height}
          />
        }
      />
    </View>
  );
}
