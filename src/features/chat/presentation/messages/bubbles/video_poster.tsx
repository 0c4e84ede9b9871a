import { View } from 'react-native';

import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';

export interface VideoPosterProps {
  readonly seed: number;
  readonly posterUrl: string | null;
  readonly videoUrl: string | null;
  readonly width: number;
  readonly height: number;
  readonly fit: 'cover' | 'contain';
  /** Seconds to wait before each new attempt at a poster that is not there yet. */
  readonly retryDelays: readonly number[];
}

/** A video's poster picture over a dark box; a poster that fails leaves the box. */
export function VideoPoster({ posterUrl, width, height, fit }: VideoPosterProps) {
  return (
    <ChatImage
      url={posterUrl}
      width={width}
      height={height}
      fit={fit}
      placeholder={<View style={{ width, height }} />}
    />
  );
}
