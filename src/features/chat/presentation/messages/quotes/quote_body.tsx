/*
 * Draws the inside of a reply quote: an optional thumbnail, the sender's name, and one line of
 * text with an icon. replyQuoteLine supplies the icon, text and muted flag from the stored quote,
 * and a live listing title may replace the text. The quote's status then decides whether name and
 * picture appear. The component holds no state and handles no taps; the frame around it belongs to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { ReplyQuote } from '@features/chat/domain/entities/reply_quote';
import { ChatImage } from '@features/chat/presentation/widgets/images/chat_image';

import { VideoPoster, type VideoPosterSources } from '../bubbles/video_poster';
import { replyQuoteLine } from './reply_quote_line';

const thumbSize = 32;
/**
 * Colours are numbers with the alpha byte first, so 0xff means fully opaque.
 */
const mutedColor = 0xff8a8a8a;
const textColor = 0xff555555;

function Thumbnail({ quote, posters }: { quote: ReplyQuote; posters: VideoPosterSources }) {
  // Any type other than video is drawn as a plain image; the empty box of the same size keeps the
  // row from shifting while it loads.
  if (quote.type !== 'video')
    return (
      <View style={styles.thumb} testID="reply.thumb">
        <ChatImage
          url={quote.thumb}
          width={thumbSize}
          height={thumbSize}
          fit="cover"
          placeholder={<View style={styles.thumbBox} />}
        />
      </View>
    );
  // The poster comes after the icon and fills the box, so it is drawn on top; the play icon on its
  // dark ground shows wherever the poster paints nothing.
  return (
    <View style={[styles.thumb, styles.videoThumb]} testID="reply.thumb">
      <AppIcon icon={AppIcons.play} size={12} color={0xffffffff} />
      <View style={StyleSheet.absoluteFill}>
        <VideoPoster
          seed={null}
          posterUrl={quote.thumb}
          videoUrl={null}
          width={thumbSize}
          height={thumbSize}
          fit="cover"
          sources={posters}
        />
      </View>
    </View>
  );
}

/** The quoted sender, a one-line text with its kind's icon, and a small picture for media. */
export interface QuoteBodyProps {
  readonly quote: ReplyQuote;
  /** The sender as the reader knows them; empty for none. */
  readonly name: string;
  /** The quoted listing's title as it is now; null keeps the one stored with the quote. */
  readonly listingTitle: string | null;
  /**
   * Passed on to the poster of a video quote; other types don't use it.
   */
  readonly posters: VideoPosterSources;
}

export function QuoteBody({ quote, name, listingTitle, posters }: QuoteBodyProps) {
  const brand = useBrandColors();
  const stored = replyQuoteLine(quote);
  // A live title replaces the whole text, including the "Nguồn nhà ·" in front, and clears the
  // muted look, but keeps the stored icon. Pass one only for a quote that is still available;
  // useQuotedListingTitle returns null for any status but "ok".
  const line = listingTitle === null ? stored : { ...stored, muted: false, text: listingTitle };
  // A recalled quote still names its sender; an unavailable one doesn't.
  const showName = quote.status !== 'unavailable' && name !== '';
  // The status check keeps the picture of a recalled message from staying visible through the
  // replies to it.
  const showThumb = quote.thumb !== '' && quote.status === 'ok';
  const colour = line.muted ? mutedColor : textColor;
  return (
    <View style={styles.row}>
      {showThumb && <Thumbnail quote={quote} posters={posters} />}
      <View style={styles.texts}>
        {showName && (
          <AppText
            numberOfLines={1}
            testID="reply.name"
            style={{ fontSize: 12, fontWeight: 700, color: brand.primaryOnLight }}
          >
            {name}
          </AppText>
        )}
        <View style={styles.textRow}>
          {line.icon !== null && (
            <View style={styles.icon}>
              <AppIcon icon={line.icon} size={14} color={colour} />
            </View>
          )}
          <AppText
            numberOfLines={1}
            testID="reply.text"
            boxStyle={styles.text}
            style={{
              fontSize: 12.5,
              lineHeight: 1.3,
              color: colour,
              fontStyle: line.muted ? 'italic' : 'normal',
            }}
          >
            {line.text}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flexShrink: 1, flexGrow: 1 },
  textRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 4 },
  text: { flexShrink: 1 },
  thumb: { width: thumbSize, height: thumbSize, borderRadius: 6, overflow: 'hidden', marginRight: 8 },
  thumbBox: { width: thumbSize, height: thumbSize },
  videoThumb: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(0xff222222),
  },
});
