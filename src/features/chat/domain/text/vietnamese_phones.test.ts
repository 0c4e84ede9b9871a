import { describe, expect, it } from 'vitest';

import { findVietnamesePhones, formatPhoneForDisplay, vietnamesePhoneTel } from './vietnamese_phones';

function phones(text: string): [string, string][] {
  return findVietnamesePhones(text).map((link) => [text.slice(link.start, link.end), link.target]);
}

describe('findVietnamesePhones', () => {
  it.each<[string, string, [string, string][]]>([
    ['ten digits starting 09', 'Gọi 0912345678 nhé', [['0912345678', 'tel:0912345678']]],
    ['groups of 4, 3 and 3', 'SĐT: 0912 345 678.', [['0912 345 678', 'tel:0912345678']]],
    ['dots', '0912.345.678', [['0912.345.678', 'tel:0912345678']]],
    ['hyphens', '0912-345-678', [['0912-345-678', 'tel:0912345678']]],
    ['+84 and 9 digits', 'call +84912345678', [['+84912345678', 'tel:+84912345678']]],
    ['+84 in groups', '+84 912 345 678', [['+84 912 345 678', 'tel:+84912345678']]],
    ['84 without plus and 11 digits', '84912345678', [['84912345678', 'tel:+84912345678']]],
    ['landline', '028 3823 4567', [['028 3823 4567', 'tel:02838234567']]],
    ['amount with a comma', 'Giá 3,500 tỷ', []],
    ['money with a comma after the digits', 'giá 0912345678,5 triệu', []],
    ['date', 'ngày 12.05.2024', []],
    [
      'two numbers in one run',
      '0912345678 0987654321',
      [
        ['0912345678', 'tel:0912345678'],
        ['0987654321', 'tel:0987654321'],
      ],
    ],
    ['a lone digit prevents every span holding it', '0912 3 45678', []],
    ['a lone digit before a number', '1 0912345678', [['0912345678', 'tel:0912345678']]],
    ['mixed separators', '0912.345 678', []],
    ['glued to a letter', 'a0912345678', []],
    ['after a plus sign of a sum', '1+0912345678', []],
    ['too long', '09123456789', []],
    ['unknown prefix', '0112345678', []],
    ['+ without 84', '+0912345678', []],
  ])('%s', (_, text, expected) => {
    expect(phones(text)).toEqual(expected);
  });

  it('links a number whose run goes on with a number that is no phone', () => {
    expect(phones('0912345678 12 34')).toEqual([['0912345678', 'tel:0912345678']]);
  });
});

describe('vietnamesePhoneTel', () => {
  it.each([
    ['0912345678', 'tel:0912345678'],
    ['0312 345 678', 'tel:0312345678'],
    ['+84 28 3823 4567', 'tel:+842838234567'],
    ['840912345678', null],
    ['8491234567', null],
    ['02812345678', 'tel:02812345678'],
    ['0212345678', null],
    ['', null],
  ])('%s gives %s', (number, tel) => {
    expect(vietnamesePhoneTel(number)).toBe(tel);
  });
});

describe('formatPhoneForDisplay', () => {
  it.each([
    ['tel:0912345678', '0912 345 678'],
    ['0912.345.678', '0912 345 678'],
    ['tel:+84912345678', '+84 912 345 678'],
    ['84912345678', '+84 912 345 678'],
    ['tel:02838234567', '028 3823 4567'],
    ['tel:+842838234567', '+84 28 3823 4567'],
    ['tel:12345', '12345'],
    ['hello', 'hello'],
    ['TEL:12', 'TEL:12'],
  ])('%s shows as %s', (number, shown) => {
    expect(formatPhoneForDisplay(number)).toBe(shown);
  });
});
