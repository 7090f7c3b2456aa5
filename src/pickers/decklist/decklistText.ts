// Reads a One Piece decklist pasted from a deck site or a simulator export.
import {
  deckCardTotal,
  decklistSkipPattern,
  leaderLabelPattern,
  maxCardQuantity,
  maxParsedCards,
  parseDecklistLine,
} from "@/records/decklist";
import { foldPastedText } from "@/records/text";

/**
 * Warnings are added in this order, each at most once, and none of them stops the list from being
 * returned.
 */
export type DecklistWarning = "leaderInferred" | "total" | "quantity" | "unrecognized";

/**
 * The leader, labelled or inferred, is kept out of cards, so total and uniqueCount describe the
 * deck without it.
 */
export interface DecklistParse {
  cards: { n: string; q: number }[];
  leader: string | null;
  leaderConfidence: "labelled" | "inferred" | null;
  total: number;
  uniqueCount: number;
  unrecognized: string[];
  warnings: DecklistWarning[];
}

/** Copies of one card above which the list is flagged. */
export const maxOnePieceCopies = 4;

const HAS_WORD_CHARACTER = /[A-Za-z0-9]/;

/**
 * Forces a quantity into 1..maxCardQuantity, so a line asking for 0 copies still counts as 1.
 */
function clampQuantity(value: number): number {
  return Math.min(maxCardQuantity, Math.max(1, value));
}

export function parseDecklistText(text: unknown): DecklistParse {
  const empty: DecklistParse = { cards: [], leader: null, leaderConfidence: null, total: 0, uniqueCount: 0, unrecognized: [], warnings: [] };
  if (typeof text !== "string" || text.trim() === "") return empty;

  let cards: { n: string; q: number }[] = [];
  // Holds the same entry objects as cards. Adding to an entry found here updates the list too, and
  // cards stays in order of first appearance.
  const byCode = new Map<string, { n: string; q: number }>();
  const unrecognized: string[] = [];
  let leader: string | null = null;
  let leaderConfidence: DecklistParse["leaderConfidence"] = null;
  // Set by a label that stands alone on its line, and cleared by the next line that is neither
  // blank nor skipped.
  let leaderPending = false;

  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line) continue;
    // Labels and skipped lines are recognised in full-width writing too.
    const folded = foldPastedText(line);
    const label = leaderLabelPattern.exec(folded);
    // Cutting by the length of the match relies on the label standing at the start of the line.
    const body = label ? folded.slice(label[0].length) : folded;
    if (label && body === "") {
      leaderPending = true;
      continue;
    }
    // Runs before the card is parsed and leaves leaderPending as it is, so a comment may stand
    // between the label and its card.
    if (decklistSkipPattern.test(body)) continue;
    const card = parseDecklistLine(body);
    if (!card) {
      // Separator rows such as "-----" are dropped silently. Anything with a letter or digit is
      // reported as pasted, not in its folded form.
      if (HAS_WORD_CHARACTER.test(folded)) unrecognized.push(line);
      leaderPending = false;
      continue;
    }
    // The first labelled card becomes the leader and its quantity is ignored. Once a leader is
    // set, a further labelled card is counted as an ordinary one.
    if ((label || leaderPending) && leader === null) {
      leader = card.n;
      leaderConfidence = "labelled";
      leaderPending = false;
      continue;
    }
    leaderPending = false;
    const known = byCode.get(card.n);
    if (known) {
      // The sum is capped as well, so repeated lines cannot push an entry past the maximum.
      known.q = Math.min(maxCardQuantity, known.q + clampQuantity(card.q));
    } else if (cards.length < maxParsedCards) {
      const entry = { n: card.n, q: clampQuantity(card.q) };
      byCode.set(card.n, entry);
      cards.push(entry);
    }
  }

  // Without a labelled leader, a list of exactly one card over the deck size whose first line
  // is a single copy most likely starts with its leader.
  if (leader === null && cards.length > 0) {
    const sum = cards.reduce((total, card) => total + card.q, 0);
    // With a deck size of 50, 1 + 50 = 51 passes. A list that starts with 4 copies does not, even
    // if it also adds up to 51.
    if (sum === deckCardTotal + 1 && cards[0].q === 1) {
      leader = cards[0].n;
      leaderConfidence = "inferred";
      cards = cards.slice(1);
    }
  }

  const total = cards.reduce((sum, card) => sum + card.q, 0);
  const warnings: DecklistWarning[] = [];
  if (leaderConfidence === "inferred") warnings.push("leaderInferred");
  // A total of zero, as with a paste holding only a leader, raises no warning.
  if (total !== 0 && total !== deckCardTotal) warnings.push("total");
  if (cards.some((card) => card.q > maxOnePieceCopies)) warnings.push("quantity");
  if (unrecognized.length > 0) warnings.push("unrecognized");
  return { cards, leader, leaderConfidence, total, uniqueCount: cards.length, unrecognized, warnings };
}
