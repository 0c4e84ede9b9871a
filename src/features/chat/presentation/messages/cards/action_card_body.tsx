import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';

import { MessageLinkText, type MessageLinkTaps } from '../links/message_link_text';
import { actionCardBodyLayout, collapsedBodyLines } from './action_card_body_layout';

const bodyStyle: AppTextStyle = { fontSize: 13.5, lineHeight: 1.35, color: 0xff333333 };
const noNames: ReadonlyMap<string, string> = new Map();

export interface ActionCardBodyProps {
  readonly text: string;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly testID: string;
  readonly links: MessageLinkTaps;
}

const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;

/** A card's body, cut to four lines with "Xem thêm" when it needs more. */
export function ActionCardBody({ text, expanded, onToggle, testID, links }: ActionCardBodyProps) {
  const brand = useBrandColors();
  const [whole, setWhole] = useState<number | null>(null);
  const [cut, setCut] = useState<number | null>(null);
  const layout = actionCardBodyLayout(whole, cut, expanded);
  return (
    <View style={styles.body}>
      {/* Two unseen copies tell whether the text needs more than four lines at this width. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <View onLayout={(event) => setWhole(heightOf(event))}>
          <AppText accessible={false} style={bodyStyle}>
            {text}
          </AppText>
        </View>
        <View onLayout={(event) => setCut(heightOf(event))}>
          <AppText accessible={false} style={bodyStyle} numberOfLines={collapsedBodyLines}>
            {text}
          </AppText>
        </View>
      </View>
      <View testID={testID}>
        <BodyText text={text} numberOfLines={layout.numberOfLines} links={links} />
      </View>
      {layout.toggle !== null && (
        <Pressable accessibilityRole="button" onPress={onToggle} testID={`${testID}.toggle`}>
          <AppText style={{ fontSize: 13, fontWeight: 600, color: brand.primaryOnLight }}>
            {layout.toggle}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

function BodyText({
  text,
  numberOfLines,
  links,
}: {
  text: string;
  numberOfLines: number | undefined;
  links: MessageLinkTaps;
}) {
  const link = (
    <MessageLinkText
      taps={links}
      text={text}
      style={bodyStyle}
      mine={false}
      names={noNames}
      spans={[]}
      mentionAll={false}
      meId={null}
      onMentionTap={null}
    />
  );
  if (numberOfLines === undefined) return link;
  // The cut is drawn by the text box around the linked text.
  return (
    <AppText style={bodyStyle} numberOfLines={numberOfLines}>
      {link}
    </AppText>
  );
}

const styles = StyleSheet.create({
  body: { gap: 4 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
