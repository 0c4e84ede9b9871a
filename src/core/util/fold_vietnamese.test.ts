import { describe, expect, it } from 'vitest';

import { foldVietnamese } from './fold_vietnamese';

describe('foldVietnamese', () => {
  it.each([
    ['\t  Hoàn Kiếm  Đống Đa  ', 'hoan kiem dong da'],
    ['ÀÁẢÃẠĂẰẮẲẴẶÂẦẤẨẪẬ', 'aaaaaaaaaaaaaaaaa'],
    ['èéẻẽẹêềếểễệ', 'eeeeeeeeeee'],
    ['ÌÍỈĨỊ', 'iiiii'],
    ['òóỏõọôồốổỗộơờớởỡợ', 'ooooooooooooooooo'],
    ['ÙÚỦŨỤƯỪỨỬỮỰ', 'uuuuuuuuuuu'],
    ['ỳýỷỹỵ', 'yyyyy'],
    ['đĐ', 'dd'],
    ['Nguyễn\n\nVăn   Bình', 'nguyen van binh'],
    ['Phòng 302 😀 ñ ß 東京', 'phong 302 😀 ñ ß 東京'],
    ['', ''],
    [' \t\n ', ''],
  ])('%j → %j', (text, folded) => {
    expect(foldVietnamese(text)).toBe(folded);
  });

  it('folds decomposed text like its precomposed form', () => {
    const precomposed = 'Trần Thị Thủy Ngọc Ưng Ơn';
    const decomposed = precomposed.normalize('NFD');
    expect(decomposed).not.toBe(precomposed);
    expect(foldVietnamese(decomposed)).toBe(foldVietnamese(precomposed));
    expect(foldVietnamese(decomposed)).toBe('tran thi thuy ngoc ung on');
  });

  it('drops every combining mark U+0300 to U+036F but keeps the marks outside that block', () => {
    expect(foldVietnamese('a\u0300\u036f\u1dc0b')).toBe('a\u1dc0b');
  });

  it('trims the next-line character that the web trim keeps', () => {
    expect(foldVietnamese('\u0085An\u0085')).toBe('an');
  });
});
