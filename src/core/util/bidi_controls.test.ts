import { describe, expect, it } from 'vitest';

import { withoutBidiControls } from './bidi_controls';

describe('withoutBidiControls', () => {
  it.each<[string, string, string]>([
    ['a right-to-left override', '\u202Egpj.exe', 'gpj.exe'],
    ['an override inside the name', 'hoa_don\u202Efdp.exe', 'hoa_donfdp.exe'],
    ['embeddings and their pop', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069.pdf', 'abc.pdf'],
    ['marks', '\u200Ea\u200Fb\u061Cc.txt', 'abc.txt'],
    ['Vietnamese and Arabic letters kept', 'Hợp đồng مرحبا.docx', 'Hợp đồng مرحبا.docx'],
    ['a joiner kept', 'a\u200Db.png', 'a\u200Db.png'],
    ['nothing to remove', 'bao_gia.xlsx', 'bao_gia.xlsx'],
  ])('%s', (_case, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});
