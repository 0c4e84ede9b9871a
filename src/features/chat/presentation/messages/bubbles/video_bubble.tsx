import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { hashValues } from '@core/util/value_hash';
import type { VideoMessage } from '@features/chat/domain/entities/messages/video_message';
import { ChatZoomTileHero } from '@features/chat/presentation/widgets/zoom/chat_zoom_tile_hero';
import { useChatImageProvider } from '@features/chat/presentation/widgets/images/chat_image_provider';

import { MediaUploadRing } from './media_upload_ring';
import type { BubbleMedia } from './message_bubble_kit';
import { videoBubbleSize } from './video_bubble_size';
import { VideoDurationChip } from './video_duration_chip';
import { VideoPlayBadge } from './video_play_badge';
import { VideoPoster } from './video_poster';

export interface VideoBubbleProps {
  readonly message: VideoMessage;
  readonly onCancelUpload: (() => void) | null;
  readonly media: BubbleMedia;
}

const radius = 16;

const present = (value: string | null) => value !== null && value !== '';

/** A video of a message: its poster with the play mark and length, or the upload ring while it is sent. */
export function VideoBubble({ message, onCancelUpload, media }: VideoBubbleProps) {
  const [owner] = useState(() => ({}));
  const size = videoBubbleSize(message.width, message.height);
  const poster = message.medium ?? message.thumb;
  const thumbnail = useChatImageProvider(poster, { decodeWidth: size.width });
  const uploading = message.progress !== null;
  const tappable = !uploading && (present(message.url) || present(message.localPath));
  const duration = message.duration ?? 0;
  const open = () =>
    media.showGallery({
      entries: [
        {
          kind: 'video',
          url: message.url,
          localPath: message.url === null ? message.localPath : null,
          poster,
          thumbnail,
        },
      ],
      startIndex: 0,
      heroOwner: owner,
    });
  return (
    <Pressable
      testID={`videoBubble.open.${message.id}`}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel="Phát video"
      disabled={!tappable}
      onPress={tappable ? open : undefined}
      style={[styles.bubble, size]}
    >
      <ChatZoomTileHero heroOwner={owner} index={0} url={poster} decodeWidth={size.width} radius={radius}>
        <View style={[styles.bubble, size]}>
          <VideoPoster
            seed={hashValues([poster])}
            posterUrl={poster}
            videoUrl={message.url}
            width={size.width}
            height={size.height}
            fit="cover"
            sources={media.posters}
          />
        </View>
      </ChatZoomTileHero>
      {uploading ? (
        <View style={[styles.centre, styles.veil]}>
          <MediaUploadRing
            testID={`videoBubble.cancel.${message.id}`}
            progress={message.progress ?? 0}
            label="Huỷ tải lên"
            onCancel={onCancelUpload}
          />
        </View>
      ) : (
        <View style={styles.centre} pointerEvents="none">
          <VideoPlayBadge size={44} />
        </View>
      )}
      {duration > 0 && (
        <View style={styles.duration} pointerEvents="none">
          <VideoDurationChip durationMs={duration} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: radius, overflow: 'hidden', backgroundColor: ArgbColor.toCss(0xff2b2b2b) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: ArgbColor.toCss(0x59000000) },
  duration: { position: 'absolute', right: 8, bottom: 8 },
});
