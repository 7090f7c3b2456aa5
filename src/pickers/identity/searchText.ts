// How the pickers compare what a player types with the names in their lists. Phones and
// keyboards type the same name in many forms: full-width letters and digits, half-width kana,
// hiragana for a name written in katakana, accents left off ("alvarez" for "Álvarez"), a curly
// apostrophe, a dash for a blank ("Ho-Oh" for the sprite "Ho Oh"), a dot or an apostrophe the
// list leaves out ("Mr. Mime", "Farfetch'd"). Both sides are brought into one form before the
// substring test; blanks are left as typed, so a trailing blank still narrows the list.

const LATIN_ACCENTS = /[\u0300-\u036f]/g;
const HIRAGANA = /[\u3041-\u3096\u309d\u309e]/g;
// Dots and apostrophes (straight, curly and the modifier letter) are left out of names.
const DROPPED = /[.'\u2018\u2019\u02bc]/g;
// Hyphens and dashes of every kind, and the underscore, stand for a blank.
const AS_BLANK = /[-_\u2010-\u2015\u2212]/g;

/** A text in the form the pickers' search compares. */
export function searchKey(text: string): string {
  return text
    .normalize("NFKD")
    .replace(LATIN_ACCENTS, "")
    .normalize("NFC")
    .replace(HIRAGANA, (kana) => String.fromCharCode(kana.charCodeAt(0) + 0x60))
    .toLowerCase()
    .replace(DROPPED, "")
    .replace(AS_BLANK, " ");
}

// The list side is the same few thousand catalogue names on every keystroke.
const keys = new Map<string, string>();

function listKey(text: string): string {
  let key = keys.get(text);
  if (key === undefined) {
    key = searchKey(text);
    keys.set(text, key);
  }
  return key;
}

/**
 * The test of one row's texts against a search, which is brought into form once. The caller
 * decides whether blanks around the search count; a search with nothing left lists every row.
 */
export function searchMatcher(search: string): (texts: readonly string[]) => boolean {
  const needle = searchKey(search);
  return needle === "" ? () => true : (texts) => texts.some((text) => listKey(text).includes(needle));
}
