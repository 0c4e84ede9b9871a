/*
 * Renders an AI answer by parsing its text into blocks and drawing each block with native views.
 * Control runs one way: the view maps blocks to Block, which picks a layout by kind and hands each
 * line, item or cell to Runs for emphasis and links. A tap travels back through the onOpenLink
 * callback passed down at each level. Runs is told the font size around it because code text is
 * sized relative to that.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppText } from '@core/ui/app_text';
import type { AppTextStyle } from '@core/ui/app_text_style';
import type { Argb } from '@core/theme/argb_color';
import type { AiMdBlock, AiMdSpans } from '@features/chat/domain/ai_markdown/ai_md_block';
import { parseAiMarkdown } from '@features/chat/domain/ai_markdown/parse_ai_markdown';
import { TextLink } from '@features/chat/domain/entities/text_link';

const baseSize = 14.5;
const baseStyle: AppTextStyle = { fontSize: baseSize, lineHeight: 1.4, color: 0xff333333 };
/**
 * A level without an entry falls back to the body size in Block, so level 4 would be drawn at 14.5
 * but still bold.
 */
const headingSizes: Readonly<Record<number, number>> = { 1: 17, 2: 16, 3: 15.5 };
const linkBlue = '#1675ce';
const near: Argb = 0xff1a1a1a;

/** An AI answer in its markdown dialect; the text is parsed again only when it changes. */
export function AiMarkdownView({
  text,
  onOpenLink,
}: {
  readonly text: string;
  /** A tapped link opens as links in messages do. */
  readonly onOpenLink: (link: TextLink) => void;
}) {
  const blocks = useMemo(() => parseAiMarkdown(text), [text]);
  return (
    <View style={styles.column}>
      {blocks.map((block, index) => (
        <Block key={index} block={block} onOpenLink={onOpenLink} />
      ))}
    </View>
  );
}

function Block({ block, onOpenLink }: { block: AiMdBlock; onOpenLink: (link: TextLink) => void }) {
  switch (block.kind) {
    case 'heading': {
      const size = headingSizes[block.level] ?? baseSize;
      return (
        <AppText style={{ ...baseStyle, fontSize: size, fontWeight: 700, color: near }}>
          <Runs spans={block.spans} size={size} onOpenLink={onOpenLink} />
        </AppText>
      );
    }
    case 'paragraph':
      // The lines are nested in one AppText, with a newline put before each line but the first, so
      // they flow as a single paragraph.
      return (
        <AppText style={baseStyle}>
          {block.lines.map((line, index) => (
            <Text key={index}>
              {index > 0 && '\n'}
              <Runs spans={line} size={baseSize} onOpenLink={onOpenLink} />
            </Text>
          ))}
        </AppText>
      );
    case 'list':
      // The marker box has a fixed width, 14 for a bullet and 22 for any other marker, so wrapped
      // text stays aligned beside it.
      return (
        <View style={styles.list}>
          {block.items.map((item, index) => (
            <View key={index} style={styles.item}>
              <AppText style={baseStyle} boxStyle={{ width: item.marker === '•' ? 14 : 22 }}>
                {item.marker}
              </AppText>
              <AppText style={baseStyle} boxStyle={styles.itemText}>
                <Runs spans={item.spans} size={baseSize} onOpenLink={onOpenLink} />
              </AppText>
            </View>
          ))}
        </View>
      );
    case 'table': {
      const columns = block.columns;
      // Brings a row to exactly the block's column count. With 3 columns, a row of 2 cells gains
      // an empty one and a row of 4 loses its last.
      const padded = (cells: readonly AiMdSpans[]) =>
        Array.from({ length: columns }, (_, i) => cells[i] ?? []);
      // The header goes in as row 0, which the r === 0 tests below rely on for shading and bold
      // weight.
      const rows = [padded(block.header), ...block.rows.map(padded)];
      // Cells are 120 wide whatever they hold, so a table of 4 columns needs 480 and may have to
      // scroll sideways.
      return (
        <ScrollView horizontal testID="aiMarkdown.table" style={styles.tableScroll}>
          <View style={styles.table}>
            {rows.map((cells, r) => (
              <View key={r} style={[styles.row, r === 0 && styles.headerRow]}>
                {cells.map((cell, c) => (
                  <View key={c} style={styles.cell}>
                    <AppText style={{ fontSize: 13.5, color: near, fontWeight: r === 0 ? 700 : 400 }}>
                      <Runs spans={cell} size={13.5} onOpenLink={onOpenLink} />
                    </AppText>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
      );
    }
    case 'rule':
      return <View style={styles.rule} />;
  }
}

/** The runs of one line, each with its emphasis; a link run opens as links in messages do. */
function Runs({
  spans,
  size,
  onOpenLink,
}: {
  spans: AiMdSpans;
  size: number;
  onOpenLink: (link: TextLink) => void;
}) {
  return spans.map((run, index) => {
    // The flags are independent, so a run may be bold, italic and code at once; what isn't set
    // here is inherited from the enclosing text.
    const style: TextStyle = {};
    if (run.bold) style.fontWeight = '700';
    if (run.italic) style.fontStyle = 'italic';
    if (run.code) {
      style.fontFamily = 'monospace';
      // One step below the surrounding text: 13.5 in a paragraph, 12.5 in a table cell.
      style.fontSize = size - 1;
      style.backgroundColor = '#f0f1f0';
    }
    const url = run.url;
    if (url === null) {
      return (
        <Text key={index} style={style}>
          {run.text}
        </Text>
      );
    }
    // The range is relative to the run, not to the whole answer, and covers all of it. The
    // destination is the run's url, which may differ from the text shown.
    const link = new TextLink({ start: 0, end: run.text.length, kind: 'url', target: url });
    return (
      <Text
        key={index}
        accessibilityRole="link"
        style={[style, styles.link]}
        onPress={() => onOpenLink(link)}
      >
        {run.text}
      </Text>
    );
  });
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  list: { gap: 2, paddingLeft: 4 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemText: { flex: 1 },
  tableScroll: { flexGrow: 0 },
  table: { borderWidth: 1, borderColor: '#e3e5e3' },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: '#f3f4f3' },
  cell: {
    width: 120,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e3e5e3',
  },
  rule: { height: 1, backgroundColor: '#e3e5e3', marginVertical: 4 },
  link: { color: linkBlue, textDecorationLine: 'underline' },
});
