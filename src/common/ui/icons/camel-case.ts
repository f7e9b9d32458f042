const SEPARATORS = new Set([' ', '.', '/', '_', '-']);
const isUpper = (c: string | undefined) => c !== undefined && c >= 'A' && c <= 'Z';

/**
 * An icon name in the camel case of the icon table's keys ("address-book", "Address_Book", "ADDRESS.BOOK" and
 * "addressBook" all give "addressBook"); undefined when the name holds no word at all.
 */
export function toCamelCase(name: string): string | undefined {
  // A name without lower-case letters ("ADDRESS.BOOK") is split at its separators only.
  const splitAtCapitals = /[a-z]/.test(name);
  const words: string[] = [];
  let word = '';
  for (let i = 0; i < name.length; i++) {
    const c = name[i]!;
    if (SEPARATORS.has(c)) {
      if (word !== '') words.push(word);
      word = '';
      continue;
    }
    word += c;
    if (splitAtCapitals && isUpper(name[i + 1])) {
      words.push(word);
      word = '';
    }
  }
  if (word !== '') words.push(word);
  if (words.length === 0) return undefined;
  return words
    .map((w, i) => (i === 0 ? w.toLowerCase() : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
    .join('');
}
