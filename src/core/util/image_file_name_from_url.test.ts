import { describe, expect, it } from 'vitest';

import { imageFileNameFromUrl } from './image_file_name_from_url';

describe('imageFileNameFromUrl', () => {
  it.each([
    ['https://cdn.example.com/a/b/Photo.JPEG', 'Photo.JPEG'],
    ['https://cdn.example.com/a/shot.heic', 'shot.heic'],
    ['https://cdn.example.com/media/12345?w=200&fmt=.png', '12345.jpg'],
    ['https://cdn.example.com/a/file.pdf', 'file.pdf.jpg'],
    ['https://cdn.example.com/a/', 'image.jpg'],
    ['https://cdn.example.com', 'image.jpg'],
    ['https://cdn.example.com/a/b.png#frag', 'b.png'],
    ['https://cdn.example.com/a/%E1%BA%A3nh%20m%E1%BB%9Bi.png', 'ảnh mới.png'],
    ['not a url', 'image.jpg'],
    ['https://bad host/x.png', 'image.jpg'],
    ['https://cdn.example.com/a/%ZZ.png', 'image.jpg'],
  ])('%j → %j', (address, name) => {
    expect(imageFileNameFromUrl(address)).toBe(name);
  });

  it.each([
    'https://evil.example.com/..%2F..%2Fdata%2Fdb.png',
    'https://evil.example.com/a%5C..%5Cdb.png',
    'https://evil.example.com/a/..',
    'https://evil.example.com/a/.',
  ])('never gives a name that leaves the folder: %s', (address) => {
    expect(imageFileNameFromUrl(address)).toBe('image.jpg');
  });
});
