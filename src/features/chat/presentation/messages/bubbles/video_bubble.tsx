import { StyleSheet, View } from 'react-native';

import type { VideoMessage } from '@features/chat/domain/entities/messages/video_message';

import { MediaUploadRing } from './media_upload_ring';
import { PlainMessageBox } from './plain_message_box';

export interface VideoBubbleProps {
  readonly message: VideoMessage;
  readonly onCancelUpload: (() => void) | null;
}

/** A video of a message: for now said in words, with the cancel ring while it uploads. */
export function VideoBubble({ message, onCancelUpload }: VideoBubbleProps) {
  return (
    <PlainMessageBox lines={['Đã gửi video']} dark width={240}>
      {message.progress !== null && (
        <View style={styles.ring}>
          <MediaUploadRing
            testID={`videoBubble.cancel.${message.id}`}
            progress={message.progress}
            label="Huỷ tải lên"
            onCancel={onCancelUpload}
          />
        </View>
      )}
    </PlainMessageBox>
  );
}

const styles = StyleSheet.create({ ring: { marginTop: 8 } });
