/*
 * Times link and phone detection over 10,000 generated chat messages against one pass of a plain
 * URL pattern over the same texts. The texts are drawn from three fixed lists with a seeded
 * generator, so their mix depends on the seed and on the order of the draws: adding or moving a
 * draw changes the texts after it. Both sides return how many matches they found.
 */
import { detectMessageLinks } from '@features/chat/domain/text/message_links';

import type { BenchCase } from './bench_case';

// A small deterministic generator, so every run measures the same texts.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul gives a signed 32-bit product; >>> 0 wraps the sum back into 0 to 2^32 - 1, so the
    // division gives at least 0 and less than 1, as pick needs for its index.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

const short = [
  'Dạ em chào anh ạ',
  'ok anh',
  'Chị ơi căn này còn không ạ?',
  'Mai em gửi sổ hồng cho anh xem nhé',
  'Khách chốt rồi 🎉',
  'Em đang đi dẫn khách, lát gọi lại anh nha',
  'Giá 3,5 tỷ thương lượng',
  'Họp lúc 9:30 sáng thứ 2 nhé cả nhà',
  'Cảm ơn chị nhiều!!!',
  'Nhà hẻm xe hơi 5x20m, 2 lầu',
];

const sentences = [
  'Nhà phố Quận 7 diện tích 4x18m, 1 trệt 2 lầu, sân thượng, hướng Đông Nam.',
  'Chủ nhà cần bán gấp trong tháng này, giá 12,5 tỷ còn thương lượng nhẹ.',
  'Pháp lý sổ hồng riêng, hoàn công đầy đủ, công chứng trong ngày.',
  'Khu vực an ninh, gần trường học, chợ Tân Mỹ và siêu thị Lotte.',
  'Anh chị quan tâm vui lòng liên hệ em để đi xem nhà trực tiếp ạ.',
  'Căn hộ 2 phòng ngủ, 2 WC, nội thất cơ bản, tầng 12 view sông.',
  'Tiền thuê 15 triệu/tháng, cọc 2 tháng, thanh toán 3 tháng một lần.',
  'Đất nền 100m² thổ cư 100%, đường 12m, cách Quốc lộ 13 khoảng 2km.',
  'Em đã gửi thông tin cho khách, khách hẹn chiều thứ 7 lúc 15h30 qua xem.',
  'Tỷ lệ hoa hồng 1,5% cho bên môi giới, chia đôi nếu hai bên cùng dẫn khách.',
];

const linked = [
  'Chi tiết xem tại https://vuvo-daza.invalid/tin/nha-pho-quan-7-4x18m?ref=chat.',
  'Anh xem thêm ảnh ở www.vuvo-daza.invalid/album/12345 nhé',
  'Link bản đồ: https://maps.example.com/place/10.7295,106.7218 (đã ghim)',
  'Liên hệ em Lan 0912 345 678 hoặc 0987.654.321',
  'Gọi chủ nhà: +84 903 123 456',
  'Gửi hồ sơ về email lan.nguyen@vuvo-daza.invalid giúp em',
  'Tham khảo batdongsan.com.vn/ban-nha-rieng-quan-7 để so giá',
  'Vào phòng họp kivomeet://webinar/ABCD2345 lúc 20h',
  'Hotline văn phòng 028 3823 4567, máy lẻ 12',
  'Xem bài viết (https://vi.wiki.example.org/Quận_7_(TP.HCM)) để biết thêm.',
];

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

/** `count` message texts like a brokers' group chat: short and long, about a third with links or numbers. */
export function vietnameseMessageTexts(count: number, seed = 37): string[] {
  const next = random(seed);
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    const roll = next();
    if (roll < 0.4) {
      texts.push(pick(next, short));
      continue;
    }
    const parts: string[] = [];
    // One roll sets both length and separator. Below 0.85 a text has 1 to 3 parts, otherwise 6 to
    // 15; from 0.7 up the parts go on lines of their own. A roll of 0.75 followed by a draw of 0.5
    // gives two parts on two lines.
    const length = roll < 0.85 ? 1 + Math.floor(next() * 3) : 6 + Math.floor(next() * 10);
    for (let s = 0; s < length; s++) parts.push(next() < 0.25 ? pick(next, linked) : pick(next, sentences));
    texts.push(parts.join(roll < 0.7 ? ' ' : '\n'));
  }
  return texts;
}

const plainUrl = /https?:\/\/[^\s]+/g;

const linkDetection: BenchCase<string[]> = {
  title: 'link and phone detection (no memo)',
  baselineTitle: 'one pass through a single plain regular expression',
  size: 10_000,
  setup: vietnameseMessageTexts,
  ours(texts) {
    let found = 0;
    for (const text of texts) found += detectMessageLinks(text).length;
    return found;
  },
  baseline(texts) {
    let found = 0;
    for (const text of texts) {
      plainUrl.lastIndex = 0;
      // With the g flag exec goes on from lastIndex, so the loop moves through the text and ends
      // at null; without the flag it would find the first URL forever.
      while (plainUrl.exec(text) !== null) found++;
    }
    return found;
  },
};

export default linkDetection;
