import { describe, expect, it } from 'vitest';

import { AiMdInline, AiMdRule, type AiMdBlock, type AiMdSpans } from './ai_md_block';
import { aiMarkdownPlainText, aiMarkdownPreview } from './ai_markdown_plain_text';
import { parseAiInline } from './parse_ai_inline';
import { parseAiMarkdown } from './parse_ai_markdown';

const runs = (text: string): string[] => parseAiInline(text).map(String);

// A compact picture of the blocks: kind, then the texts of their runs.
function shape(block: AiMdBlock): unknown {
  const texts = (spans: AiMdSpans): string => spans.map((run) => run.text).join('');
  switch (block.kind) {
    case 'paragraph':
      return ['p', ...block.lines.map(texts)];
    case 'heading':
      return [`h${block.level}`, texts(block.spans)];
    case 'list':
      return [
        block.ordered ? 'ol' : 'ul',
        ...block.items.map((item) => `${item.marker} ${texts(item.spans)}`),
      ];
    case 'table':
      return ['table', block.header.map(texts), ...block.rows.map((row) => row.map(texts))];
    case 'rule':
      return ['hr'];
  }
}

const blocks = (text: string): unknown[] => parseAiMarkdown(text).map(shape);

describe('parseAiInline', () => {
  it.each<[string, string, string[]]>([
    ['bold', 'giá **12 tỷ** thôi', ['AiMdInline("giá ")', 'AiMdInline("12 tỷ" b)', 'AiMdInline(" thôi")']],
    ['italic', 'rất *đẹp* nhé', ['AiMdInline("rất ")', 'AiMdInline("đẹp" i)', 'AiMdInline(" nhé")']],
    [
      'italic inside bold',
      '**a *b* c**',
      ['AiMdInline("a " b)', 'AiMdInline("b" b i)', 'AiMdInline(" c" b)'],
    ],
    ['stars between digits', '2*3*4 = 24', ['AiMdInline("2*3*4 = 24")']],
    ['bold needs no space inside its stars', '** a **', ['AiMdInline("** a **")']],
    ['italic needs no space inside its star', '* a *', ['AiMdInline("* a *")']],
    [
      'code keeps its stars',
      'gõ `**x**` vào',
      ['AiMdInline("gõ ")', 'AiMdInline("**x**" code)', 'AiMdInline(" vào")'],
    ],
    ['a lone backtick', 'a ` b', ['AiMdInline("a ` b")']],
    ['empty backticks', 'a `` b', ['AiMdInline("a `` b")']],
    [
      'https link without its full stop',
      'Xem https://vuvo.vn/a.',
      ['AiMdInline("Xem ")', 'AiMdInline("https://vuvo.vn/a" url)', 'AiMdInline(".")'],
    ],
    ['http link stays plain', 'Xem http://vuvo.vn/a', ['AiMdInline("Xem http://vuvo.vn/a")']],
    ['app link stays plain', 'kivomeet://c/12', ['AiMdInline("kivomeet://c/12")']],
    ['bold link', '**https://a.vn**', ['AiMdInline("https://a.vn" b url)']],
    ['empty text', '', []],
  ])('%s', (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('gives a link run its https target, and runs compare by all fields', () => {
    const [link] = parseAiInline('HTTPS://A.VN/x');
    expect(link).toEqual(new AiMdInline({ text: 'HTTPS://A.VN/x', url: 'HTTPS://A.VN/x' }));
    expect(link!.equals(new AiMdInline({ text: 'HTTPS://A.VN/x', url: 'HTTPS://A.VN/x' }))).toBe(true);
    expect(link!.equals(new AiMdInline({ text: 'HTTPS://A.VN/x', url: 'HTTPS://A.VN/x', bold: true }))).toBe(
      false,
    );
    expect(Object.isFrozen(parseAiInline('a'))).toBe(true);
  });
});

describe('parseAiMarkdown', () => {
  it.each<[string, string, unknown[]]>([
    [
      'consecutive lines form one paragraph',
      'a\nb\r\n\nc',
      [
        ['p', 'a', 'b'],
        ['p', 'c'],
      ],
    ],
    [
      'headings',
      '# Một\n###### Sáu',
      [
        ['h1', 'Một'],
        ['h6', 'Sáu'],
      ],
    ],
    ['seven hashes and one glued hash are text', '####### bảy\n#dính', [['p', '####### bảy', '#dính']]],
    ['rules', '---\n***\n___\n--', [['hr'], ['hr'], ['hr'], ['p', '--']]],
    ['spaced dashes are a bullet', '- - -', [['ul', '• - -']]],
    [
      'bullets then a numbered item',
      '- a\n* b\n3) c',
      [
        ['ul', '• a', '• b'],
        ['ol', '3. c'],
      ],
    ],
    ['indented items join the list', '1. a\n   2. b', [['ol', '1. a', '2. b']]],
    [
      'a line after an item starts a paragraph',
      '+ a\ntiếp',
      [
        ['ul', '• a'],
        ['p', 'tiếp'],
      ],
    ],
    [
      'an item ends a paragraph',
      'đầu\n- a',
      [
        ['p', 'đầu'],
        ['ul', '• a'],
      ],
    ],
    [
      'a blank line ends a list',
      '- a\n\n- b',
      [
        ['ul', '• a'],
        ['ul', '• b'],
      ],
    ],
    ['ten digits are no number', '1234567890. x', [['p', '1234567890. x']]],
    [
      'table',
      '| Quận | Giá |\n|:---|---:|\n| 1 | **9 tỷ** |\n|3|\nsau',
      [
        ['table', ['Quận', 'Giá'], ['1', '9 tỷ'], ['3']],
        ['p', 'sau'],
      ],
    ],
    ['a pipe line without a separator is text', '| a | b |\n| c |', [['p', '| a | b |', '| c |']]],
    ['a pipe line as the last line is text', '| a |', [['p', '| a |']]],
    ['empty cells', '||\n|-|\n| |', [['table', [''], ['']]]],
    ['empty text', '', []],
  ])('%s', (_, text, expected) => {
    expect(blocks(text)).toEqual(expected);
  });

  it('reads cell markup, counts columns and shares one rule value', () => {
    const [table, rule] = parseAiMarkdown('| a | b |\n| --- | --- |\n| 1 | 2 | *3* |\n---');
    expect(table?.kind === 'table' && table.columns).toBe(3);
    expect(table?.kind === 'table' && table.rows[0]![2]!.map(String)).toEqual(['AiMdInline("3" i)']);
    expect(rule).toBe(AiMdRule.instance);
  });

  it('keeps the bullet and numbered markers as written', () => {
    const [list] = parseAiMarkdown('007. a\n8) b');
    expect(list?.kind === 'list' && list.items.map((item) => item.marker)).toEqual(['007.', '8.']);
    expect(Object.isFrozen(parseAiMarkdown('a'))).toBe(true);
  });
});

describe('aiMarkdownPlainText and aiMarkdownPreview', () => {
  const answer = '## Gợi ý\nCăn **A**\n\n- một\n1. hai\n\n| a | b |\n|---|---|\n| 1 | 2 |\n***';

  it('joins the blocks with blank lines', () => {
    expect(aiMarkdownPlainText(answer)).toBe('Gợi ý\n\nCăn A\n\n• một\n\n1. hai\n\na | b\n1 | 2\n\n—');
  });

  it.each([
    ['---\n\n  Xin chào **anh**  \nb', 'Xin chào anh'],
    ['\n***\n', ''],
    ['', ''],
    ['# Tiêu đề\nthân', 'Tiêu đề'],
  ])('preview of %j is %j', (text, preview) => {
    expect(aiMarkdownPreview(text)).toBe(preview);
  });
});
