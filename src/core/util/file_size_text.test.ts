import { expect, it } from 'vitest';

import { fileSizeText } from './file_size_text';

it.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1535, '1 KB'],
  [1536, '2 KB'],
  [1_048_575, '1024 KB'],
  [1_048_576, '1,0 MB'],
  [1_572_864, '1,5 MB'],
  [20 * 1_048_576, '20,0 MB'],
])('%i bytes read "%s"', (bytes, text) => {
  expect(fileSizeText(bytes)).toBe(text);
});
