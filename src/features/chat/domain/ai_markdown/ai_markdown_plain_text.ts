import { trimText } from '@core/util/text_blank';

import type { AiMdBlock, AiMdSpans } from './ai_md_block';
import { parseAiMarkdown } from './parse_ai_markdown';

const ruleText = '—';

function spansText(spans: AiMdSpans): string {
  return spans.map((run) => run.text).join('');
}

function blockText(block: AiMdBlock): string {
  switch (block.kind) {
    case 'paragraph':
      return block.lines.map(spansText).join('\n');
    case 'heading':
      return spansText(block.spans);
    case 'list':
      return block.items.map((item) => `${item.marker} ${spansText(item.spans)}`).join('\n');
    case 'table':
      return [block.header, ...block.rows].map((row) => row.map(spansText).join(' | ')).join('\n');
    case 'rule':
      return ruleText;
  }
}

/** An AI answer as plain text: its blocks' texts separated by blank lines, a rule as an em dash. */
export function aiMarkdownPlainText(text: string): string {
  return parseAiMarkdown(text).map(blockText).join('\n\n');
}

/** The first real line of an AI answer, for the chat list and other one-line previews; "" when there is none. */
export function aiMarkdownPreview(text: string): string {
  for (const line of aiMarkdownPlainText(text).split('\n')) {
    const trimmed = trimText(line);
    if (trimmed !== '' && trimmed !== ruleText) return trimmed;
  }
  return '';
}
