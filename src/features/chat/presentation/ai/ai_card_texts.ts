/** A card number: whole numbers without decimals, any other with one decimal ("85.5", 2.96 → "3.0"). */
export function formatAiCardNumber(value: number): string {
  return value === Math.round(value) ? String(Math.round(value)) : value.toFixed(1);
}

/**
 * The index of the "(" that opens the ")" ending `text`, or -1: scanning back, the one met at depth 1.
 */
export function matchingOpenParenIndex(text: string): number {
  let depth = 0;
  for (let i = text.length - 1; i >= 0; i -= 1) {
    const char = text[i];
    if (char === ')') depth += 1;
    else if (char === '(') {
      if (depth === 1) return i;
      depth -= 1;
    }
  }
  return -1;
}

/** An expert's name without the bracketed groups at its end ("X (Trưởng phòng) (Q1)" → "X"). */
export function aiExpertDisplayName(name: string): string {
  let rest = name;
  let cut = false;
  for (;;) {
    rest = rest.trimEnd();
    if (!rest.endsWith(')')) break;
    const open = matchingOpenParenIndex(rest);
    if (open < 0) break;
    rest = rest.slice(0, open);
    cut = true;
  }
  if (!cut) return name;
  const shown = rest.trimEnd();
  return shown === '' ? name : shown;
}
