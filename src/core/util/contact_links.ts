import { ParsedUri } from './parsed_uri';
import { trimText } from './text_blank';

/** Telephone and e-mail links, and the check of which links the app may open. */
export class ContactLinks {
  /** An optional leading plus, then digits, spaces, parentheses, dots and hyphens. */
  static readonly phoneCharacters = /^\+?[0-9 ().-]+$/;
  static readonly telLink = /^tel:\+?[0-9]{3,15}$/;
  static readonly email = /^[^\s@?&#,;:/\\<>"'%]+@[^\s@?&#,;:/\\<>"'%]+\.[^\s@?&#,;:/\\<>"'%.]+$/;

  /** "tel:" with an optional "+" and the 3 to 15 digits of `phone`; null for anything else. */
  static tel(phone: string | null | undefined): string | null {
    const trimmed = trimText(phone ?? '');
    if (trimmed === '' || !ContactLinks.phoneCharacters.test(trimmed)) return null;
    const digits = trimmed.replace(/[^0-9]/g, '');
    if (digits.length < 3 || digits.length > 15) return null;
    return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
  }

  /** "mailto:" with the trimmed address when it is an e-mail address; null otherwise. */
  static mailto(address: string | null | undefined): string | null {
    const trimmed = trimText(address ?? '');
    return ContactLinks.email.test(trimmed) ? `mailto:${trimmed}` : null;
  }

  /** An https address with a host, a telephone link or an e-mail link; the patterns are case-sensitive. */
  static isAllowed(link: string): boolean {
    const uri = ParsedUri.parse(link);
    if (!uri) return false;
    switch (uri.scheme) {
      case 'https':
        return uri.host !== '';
      case 'tel':
        return ContactLinks.telLink.test(link);
      case 'mailto':
        return link.startsWith('mailto:') && ContactLinks.email.test(link.slice('mailto:'.length));
      default:
        return false;
    }
  }
}
