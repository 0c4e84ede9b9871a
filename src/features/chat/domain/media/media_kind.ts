const mediaKinds = ['image', 'voice', 'file', 'video'] as const;

/** What a sent file is; each member is also its wire word. */
export type MediaKind = (typeof mediaKinds)[number];

export const MediaKind = {
  image: 'image',
  voice: 'voice',
  file: 'file',
  video: 'video',
  /** Every member, in declaration order. */
  values: mediaKinds,
} as const;
