import { trimText } from '@core/util/text_blank';

import {
  AiMdHeading,
  AiMdList,
  AiMdListItem,
  AiMdParagraph,
  AiMdRule,
  AiMdTable,
  type AiMdBlock,
  type AiMdCell,
  type AiMdSpans,
} from './ai_md_block';
import { parseAiInline } from './parse_ai_inline';

/** Plain patterns without Unicode mode, tried on one line at a time. */
export const aiLinePatterns = {
  rule: /^(-{3,}|\*{3,}|_{3,})$/,
  heading: /^(#{1,6})\s+(.*)$/,
  tableSeparator: /^\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?$/,
  bullet: /^\s*[-*+]\s+(.*)$/,
  numbered: /^\s*(\d{1,9})[.)]\s+(.*)$/,
} as const;

function cellsOf(line: string): AiMdCell[] {
  let row = trimText(line);
  if (row.startsWith('|')) row = row.slice(1);
  if (row.endsWith('|')) row = row.slice(0, -1);
  return row.split('|').map((cell) => parseAiInline(trimText(cell)));
}

function listItemOf(line: string): { ordered: boolean; item: AiMdListItem } | null {
  const bullet = aiLinePatterns.bullet.exec(line);
  if (bullet !== null) {
    return { ordered: false, item: new AiMdListItem('•', parseAiInline(trimText(bullet[1]!))) };
  }
  const numbered = aiLinePatterns.numbered.exec(line);
  if (numbered === null) return null;
  return { ordered: true, item: new AiMdListItem(`${numbered[1]!}.`, parseAiInline(trimText(numbered[2]!))) };
}

/**
 * The display blocks of an AI answer. Never fails: any text gives some blocks. There is no nesting:
 * indented items belong to the same list, and a list item never continues on the next line.
 */
export function parseAiMarkdown(text: string): readonly AiMdBlock[] {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  const blocks: AiMdBlock[] = [];
  let paragraph: AiMdSpans[] = [];
  // Assigned inside the flush helpers too, so the declared type must not narrow to null.
  let list = null as AiMdList | null;
  const flushParagraph = (): void => {
    if (paragraph.length > 0) blocks.push(new AiMdParagraph(paragraph));
    paragraph = [];
  };
  const flushList = (): void => {
    if (list !== null) blocks.push(list);
    list = null;
  };
  const flushBoth = (): void => {
    flushParagraph();
    flushList();
  };

  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    const t = trimText(line);
    i++;
    if (t === '') {
      flushBoth();
      continue;
    }
    if (aiLinePatterns.rule.test(t)) {
      flushBoth();
      blocks.push(AiMdRule.instance);
      continue;
    }
    const heading = aiLinePatterns.heading.exec(t);
    if (heading !== null) {
      flushBoth();
      blocks.push(new AiMdHeading(heading[1]!.length, parseAiInline(trimText(heading[2]!))));
      continue;
    }
    if (t.startsWith('|') && i < lines.length && aiLinePatterns.tableSeparator.test(trimText(lines[i]!))) {
      flushBoth();
      const rows: AiMdCell[][] = [];
      i++;
      while (i < lines.length && trimText(lines[i]!).startsWith('|')) rows.push(cellsOf(lines[i++]!));
      blocks.push(new AiMdTable(cellsOf(t), rows));
      continue;
    }
    const listItem = listItemOf(line);
    if (listItem !== null) {
      flushParagraph();
      if (list !== null && list.ordered !== listItem.ordered) flushList();
      list = new AiMdList(listItem.ordered, [...(list?.items ?? []), listItem.item]);
      continue;
    }
    flushList();
    paragraph.push(parseAiInline(t));
  }
  flushBoth();
  return Object.freeze(blocks);
}
