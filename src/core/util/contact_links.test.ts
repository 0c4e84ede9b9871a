import { describe, expect, it } from 'vitest';

import { ContactLinks } from './contact_links';

describe('ContactLinks.tel', () => {
  it.each([
    ['  +84 (28) 3822.1234-5 ', 'tel:+8428382212345'],
    ['090 123 4567', 'tel:0901234567'],
    ['113', 'tel:113'],
    ['123456789012345', 'tel:123456789012345'],
  ])('%j → %s', (phone, link) => {
    expect(ContactLinks.tel(phone)).toBe(link);
  });

  it.each([
    ['fewer than 3 digits', '12'],
    ['more than 15 digits', '1234567890123456'],
    ['letters', '090 CALL ME'],
    ['a plus in the middle', '090+1234567'],
    ['two leading plus signs', '++84901234567'],
    ['only punctuation', '(-).'],
    ['empty', '   '],
    ['none', null],
  ])('gives none for %s', (_case, phone) => {
    expect(ContactLinks.tel(phone)).toBeNull();
  });
});

describe('ContactLinks.mailto', () => {
  it.each([
    [' an.nguyen@vuvo.vn ', 'mailto:an.nguyen@vuvo.vn'],
    ['a+tag@sub.example.co', 'mailto:a+tag@sub.example.co'],
  ])('%j → %s', (address, link) => {
    expect(ContactLinks.mailto(address)).toBe(link);
  });

  it.each([
    'plain',
    'a@b',
    'a@b.',
    'a@@b.vn',
    'a b@c.vn',
    'a@b.vn?cc=x@y.vn',
    'a@b.vn&x',
    'a#b@c.vn',
    'a,b@c.vn',
    'a;b@c.vn',
    'a:b@c.vn',
    'a/b@c.vn',
    'a\\b@c.vn',
    'a<b@c.vn',
    'a"b@c.vn',
    "a'b@c.vn",
    'a%40b@c.vn',
    '',
  ])('gives none for %j', (address) => {
    expect(ContactLinks.mailto(address)).toBeNull();
  });

  it('gives none for no address', () => {
    expect(ContactLinks.mailto(undefined)).toBeNull();
  });
});

describe('ContactLinks.isAllowed', () => {
  it.each([
    ['https://example.com', true],
    ['https://example.com/path?q=1#top', true],
    ['HTTPS://Example.COM/x', true],
    ['https://user@example.com', true],
    ['https:///no-host', false],
    ['https:example.com', false],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['ftp://example.com', false],
    ['//example.com', false],
    ['https://exa mple.com', false],
    ['tel:+84901234567', true],
    ['tel:113', true],
    ['tel:12', false],
    ['tel:0901 234 567', false],
    ['TEL:+84901234567', false],
    ['tel:+84901234567?x=1', false],
    ['mailto:an@vuvo.vn', true],
    ['mailto:an@vuvo.vn?subject=hi', false],
    ['MAILTO:an@vuvo.vn', false],
    ['mailto:', false],
    ['not a link', false],
    ['', false],
  ])('%j → %s', (link, allowed) => {
    expect(ContactLinks.isAllowed(link)).toBe(allowed);
  });

  it('allows the links that tel and mailto build', () => {
    expect(ContactLinks.isAllowed(ContactLinks.tel('+84 90 123 4567') ?? '')).toBe(true);
    expect(ContactLinks.isAllowed(ContactLinks.mailto('an@vuvo.vn') ?? '')).toBe(true);
  });
});
