/**
 * The invisible characters that reorder text: the Arabic letter mark, the left-to-right and
 * right-to-left marks, the embeddings, overrides and isolates, and their pop.
 */
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * `text` without its bidirectional controls. A name drawn beside a file's kind reads as it is
 * stored: "\u202Egpj.exe" shows "gpj.exe", not a picture's "exe.jpg".
 */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}
