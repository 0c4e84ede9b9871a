/*
 * Tests link detection from the inside out: trimming an address, each detector alone, all
 * detectors merged without overlaps, and the memo on top. The merged result is compared with a
 * plain reference that skips no detector and checks every pair of links, on random texts from two
 * generators. A timing test guards the cost on very long texts. The memo lives as long as the
 * module, so its tests share one cache and use texts of their own.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { TextLink } from '../entities/text_link';
import { findVietnamesePhones } from './vietnamese_phones';
import {
  detectMessageLinks,
  findBareDomains,
  findEmails,
  findSchemeUrls,
  findWwwUrls,
  messageLinksOf,
  trimLinkTail,
} from './message_links';

type Found = [kind: string, text: string, target: string];

function found(text: string, links: Iterable<TextLink>): Found[] {
  return [...links].map((link) => [link.kind, text.slice(link.start, link.end), link.target]);
}

// Closing brackets are counted against their openers in what is left after each cut. For
// "(thành_phố))." the full stop goes first, then one bracket because two closers face one opener,
// and the scan stops at one against one.
describe('trimLinkTail', () => {
  it.each([
    ['https://a.vn/x.', 'https://a.vn/x'],
    ['https://a.vn/x).', 'https://a.vn/x'],
    ['https://vi.wiki.org/Sài_Gòn_(thành_phố)', 'https://vi.wiki.org/Sài_Gòn_(thành_phố)'],
    ['https://vi.wiki.org/Sài_Gòn_(thành_phố)).', 'https://vi.wiki.org/Sài_Gòn_(thành_phố)'],
    ['a.vn/[x]]', 'a.vn/[x]'],
    ['a.vn/{x}}!?…', 'a.vn/{x}'],
    ['a.vn/x’”»\'"', 'a.vn/x'],
    ['.,;:!?…', ''],
    ['))', ''],
  ])('%s keeps %s', (match, kept) => {
    // The function returns a length, not a string; 0 means nothing is left, and the detectors then
    // give no link.
    expect(match.slice(0, trimLinkTail(match))).toBe(kept);
  });
});

describe('address detectors', () => {
  it.each<[string, (text: string) => Iterable<TextLink>, string, Found[]]>([
    [
      'scheme address at the end of a sentence',
      findSchemeUrls,
      'Xem https://vuvo.vn/nha-pho. Cảm ơn',
      [['url', 'https://vuvo.vn/nha-pho', 'https://vuvo.vn/nha-pho']],
    ],
    ['scheme in capitals', findSchemeUrls, 'HTTPS://A.VN/x', [['url', 'HTTPS://A.VN/x', 'HTTPS://A.VN/x']]],
    [
      'stops at quotes and angle brackets',
      findSchemeUrls,
      '«http://a.vn/x»',
      [['url', 'http://a.vn/x', 'http://a.vn/x']],
    ],
    ['http host without a dot', findSchemeUrls, 'http://localhost/x', []],
    ['bare app scheme', findSchemeUrls, 'mở kivomeet:// nhé', []],
    ['app link', findSchemeUrls, 'kivomeet://c/1', [['url', 'kivomeet://c/1', 'kivomeet://c/1']]],
    ['scheme glued to a word', findSchemeUrls, 'xemhttps://a.vn', []],
    ['scheme address that does not parse', findSchemeUrls, 'https://a.vn:80x/', []],
    ['www address ending a question', findWwwUrls, 'www.a.vn?', [['url', 'www.a.vn', 'https://www.a.vn']]],
    [
      'e-mail',
      findEmails,
      'Gửi về an.nguyen@vuvo.vn.',
      [['email', 'an.nguyen@vuvo.vn', 'mailto:an.nguyen@vuvo.vn']],
    ],
    ['e-mail the mailto check refuses', findEmails, 'a%b@vuvo.vn', []],
    ['e-mail followed by a letter', findEmails, 'a@b.vnđ', []],
    [
      'www address with a path',
      findWwwUrls,
      '(www.vuvo.vn/a?b=1)',
      [['url', 'www.vuvo.vn/a?b=1', 'https://www.vuvo.vn/a?b=1']],
    ],
    ['www after a slash', findWwwUrls, 'x/www.a.vn', []],
    [
      'bare domain',
      findBareDomains,
      'vào batdongsan.com.vn nhé',
      [['url', 'batdongsan.com.vn', 'https://batdongsan.com.vn']],
    ],
    [
      'bare domain with a path',
      findBareDomains,
      'vuvo.vn/p/1, ok',
      [['url', 'vuvo.vn/p/1', 'https://vuvo.vn/p/1']],
    ],
    ['bare domain followed by a dot and a letter', findBareDomains, 'file.com.txt', []],
    ['bare domain followed by a dot and a digit', findBareDomains, 'a.vn.1', []],
    ['unlisted top-level domain', findBareDomains, 'vuvo.xyz', []],
    ['bare domain followed by a hyphen', findBareDomains, 'a.com-b', []],
  ])('%s', (_, detector, text, expected) => {
    expect(found(text, detector(text))).toEqual(expected);
  });

  it('gives its links lazily, and two scans of one pattern do not disturb each other', () => {
    const text = 'https://a.vn https://b.vn';
    const first = findSchemeUrls(text)[Symbol.iterator]();
    const second = findSchemeUrls(text)[Symbol.iterator]();
    expect(first.next().value?.target).toBe('https://a.vn');
    expect(second.next().value?.target).toBe('https://a.vn');
    expect(first.next().value?.target).toBe('https://b.vn');
    expect(second.next().value?.target).toBe('https://b.vn');
    expect(first.next().done).toBe(true);
  });
});

// Every detector on every text, each candidate compared with every link kept before it, as the rule
// reads: the quick skips and the one-walk overlap check must never change a result.
const detectors = [findSchemeUrls, findEmails, findWwwUrls, findBareDomains, findVietnamesePhones];

/**
 * The order of the detectors is the priority: a link found by an earlier one blocks any later
 * candidate that overlaps it. Links are therefore collected by detector and sorted by start only
 * at the end.
 */
function everyDetector(text: string): Found[] {
  if (text === '' || !/[0-9.:]/.test(text)) return [];
  const accepted: TextLink[] = [];
  for (const detector of detectors) {
    for (const link of detector(text)) {
      // The end offset is exclusive, so a link may begin exactly where another ends.
      if (accepted.every((other) => link.end <= other.start || other.end <= link.start)) accepted.push(link);
    }
  }
  return found(
    text,
    accepted.sort((a, b) => a.start - b.start),
  );
}

describe('detectMessageLinks', () => {
  it.each<[string, string, Found[]]>([
    ['no digit, dot or colon', 'chào anh', []],
    ['empty text', '', []],
    [
      'domain inside a scheme address',
      'https://vuvo.vn/a',
      [['url', 'https://vuvo.vn/a', 'https://vuvo.vn/a']],
    ],
    [
      'www inside a scheme address',
      'https://www.vuvo.vn',
      [['url', 'https://www.vuvo.vn', 'https://www.vuvo.vn']],
    ],
    ['domain after the at sign of an e-mail', 'mail a@vuvo.vn', [['email', 'a@vuvo.vn', 'mailto:a@vuvo.vn']]],
    [
      'digits inside an address',
      'https://a.vn/0912345678 hoặc 0912345678',
      [
        ['url', 'https://a.vn/0912345678', 'https://a.vn/0912345678'],
        ['phone', '0912345678', 'tel:0912345678'],
      ],
    ],
    [
      'sorted by start across detectors',
      '0912345678, www.a.vn và b@c.vn rồi https://d.vn',
      [
        ['phone', '0912345678', 'tel:0912345678'],
        ['url', 'www.a.vn', 'https://www.a.vn'],
        ['email', 'b@c.vn', 'mailto:b@c.vn'],
        ['url', 'https://d.vn', 'https://d.vn'],
      ],
    ],
    ['colon only', 'kivomeet://chat/1', [['url', 'kivomeet://chat/1', 'kivomeet://chat/1']]],
  ])('%s', (_, text, expected) => {
    expect(found(text, detectMessageLinks(text))).toEqual(expected);
  });

  it('finds what every detector on its own would, on random texts', () => {
    // Many pieces are fragments, so addresses also arise or break where pieces meet: "www", ".",
    // "x.vn" joins into one address, and a letter in front of it prevents the match.
    const pieces = [
      'a',
      'Đ',
      'ſ',
      'K',
      ' ',
      '.',
      '@',
      ':',
      '/',
      '-',
      '(',
      ')',
      '+',
      '0',
      '9',
      '84',
      '0912345678',
      'www',
      'WWW',
      'vn',
      'com',
      'ſite',
      'https://',
      'kivomeet://',
      'x.vn',
      ',',
      '\n',
    ];
    let state = 37;
    const next = (): number => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 0x1_0000_0000;
    };
    let withLinks = 0;
    for (let i = 0; i < 3000; i++) {
      const length = 1 + Math.floor(next() * 24);
      const text = Array.from({ length }, () => pieces[Math.floor(next() * pieces.length)]).join('');
      const links = found(text, detectMessageLinks(text));
      // The text is passed as the failure message, so a failing sample can be copied into a fixed
      // case.
      expect(links, text).toEqual(everyDetector(text));
      if (links.length > 0) withLinks++;
    }
    // Without a minimum of texts with links, the comparison could pass on empty lists alone.
    expect(withLinks).toBeGreaterThan(500);
  });

  // Under the flags i and u, "ſ" matches "s", so "a.ſite" ends in a listed domain. A hint tested
  // without those flags would skip the detector and lose the link.
  it.each(['ſite.vn', 'a.ſite', 'wWw.a.vn', 'mua ở x.ſite nhé'])('skips no detector for %j', (text) => {
    expect(found(text, detectMessageLinks(text))).toEqual(everyDetector(text));
    // Needed because the comparison above would also hold if both sides found nothing.
    expect(detectMessageLinks(text).length).toBeGreaterThan(0);
  });

  it('agrees with every detector on its own, on random texts of links, numbers and punctuation', () => {
    // Links and separators come from two branches of equal weight, so whole addresses and numbers
    // often touch punctuation, letters or each other.
    const piece = fc.oneof(
      fc.constantFrom(
        'https://a.vn/x',
        'http://b.com/(c)',
        'kivomeet://c/1',
        'www.d.vn/p?q=1',
        'e.com.vn',
        'f.site',
        'g@h.vn',
        'an.nguyen@vuvo.com',
        '0912345678',
        '0912 345 678',
        '0987.654.321',
        '+84 903 123 456',
        '028 3823 4567',
        '84912345678',
        '3,5',
      ),
      fc.constantFrom(
        ' ',
        '\n',
        '.',
        ',',
        ';',
        ')',
        '(',
        ']',
        '@',
        ':',
        '/',
        '-',
        '+',
        '…',
        '»',
        '"',
        'a',
        'Đ',
        'ſ',
        '0',
        '9',
      ),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        // The property takes the array rather than the joined text, so shrinking a failure removes
        // whole pieces and leaves a short, readable sample.
        const text = pieces.join('');
        expect(found(text, detectMessageLinks(text))).toEqual(everyDetector(text));
      }),
      { numRuns: 2000 },
    );
  });

  // Only synchronous work is measured; a generator that is returned but not read would cost almost
  // nothing.
  function elapsedMs(work: () => unknown): number {
    const started = performance.now();
    work();
    return performance.now() - started;
  }

  // Comparing each candidate with every kept link took 20 to 34 s on these, over a hundred times the
  // detectors' own work. The bound is relative to that work, measured beside it, so a loaded machine
  // slows both sides; the time limit is for the million-character texts.
  it.each([
    ['bare domains', 'a.com '.repeat(174_762) + '@', 174_762],
    ['e-mail addresses', 'a@b.com '.repeat(131_071) + '.com', 131_071],
  ])(
    'finds the links of a long text full of %s in linear time',
    (_, text, count) => {
      // Array.from reads each detector to its end, since calling one only creates a lazy scan.
      const runDetectors = () => detectors.map((detector) => Array.from(detector(text)).length);
      const before = elapsedMs(runDetectors);
      let links: readonly TextLink[] = [];
      // The result is kept from the timed run itself, so its length can be checked without
      // detecting again.
      const detection = elapsedMs(() => (links = detectMessageLinks(text)));
      const after = elapsedMs(runDetectors);
      expect(links).toHaveLength(count);
      // The slower of the two detector runs sets the bound: with 300 ms before and 400 ms after,
      // detection may take up to 8 seconds.
      expect(detection).toBeLessThan(20 * Math.max(before, after));
    },
    30_000,
  );

  // The two texts without links leave by different paths. "không" has no digit, dot or colon and
  // returns at once, while "a.b" passes that check but no detector is chosen. Callers can compare
  // either result by identity.
  it('gives an unmodifiable list, and the one shared empty list', () => {
    expect(Object.isFrozen(detectMessageLinks('https://a.vn'))).toBe(true);
    expect(detectMessageLinks('không')).toBe(detectMessageLinks('a.b'));
  });
});

describe('messageLinksOf', () => {
  it('answers a repeated text from the memo', () => {
    const text = 'memo https://memo.vn/1';
    const first = messageLinksOf(text);
    // Identity proves the hit, because detecting a text with links builds a new array each time.
    expect(messageLinksOf(text)).toBe(first);
    expect(first).toEqual(detectMessageLinks(text));
  });

  it('keeps 400 texts, evicting the least recently used one', () => {
    // Filling all 400 places pushes out whatever earlier tests left, so the memo now holds exactly
    // these texts, oldest first.
    const warm = Array.from({ length: 400 }, (_, i) => messageLinksOf(`lru https://w${i}.vn`));
    // Using the oldest text makes the second one the least recently used.
    expect(messageLinksOf('lru https://w0.vn')).toBe(warm[0]);
    // This is the 401st text, so the entry at the front, now w1, is dropped.
    messageLinksOf('lru https://one-more.vn');
    expect(messageLinksOf('lru https://w0.vn')).toBe(warm[0]);
    expect(messageLinksOf('lru https://w2.vn')).toBe(warm[2]);
    // The evicted text must be asked for last. Its miss stores it again and evicts another entry,
    // which would be w2 if this line came before the two checks above.
    expect(messageLinksOf('lru https://w1.vn')).not.toBe(warm[1]);
  });

  it('computes the first of 401 distinct texts again', () => {
    const first = messageLinksOf('evict https://first.vn');
    // The first text stays through 399 of these calls and is evicted by the last one, as no call
    // in between refreshes it.
    for (let i = 0; i < 400; i++) messageLinksOf(`evict https://b${i}.vn`);
    const again = messageLinksOf('evict https://first.vn');
    expect(again).not.toBe(first);
    // Eviction costs only the repeated work; the new list has the same links.
    expect(again).toEqual(first);
  });
});
