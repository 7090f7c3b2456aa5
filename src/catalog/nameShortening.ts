// Short forms of leader, legend and champion names for narrow screens: "Luffy" for
// "Monkey.D.Luffy [OP01]", "ルフィ" for "モンキー・D・ルフィ", "Zoro&Sanji" for the pair.
import { readLabel } from "./imageFolders";

export interface ShortenOptions {
  /** Names up to this many code units are kept whole where the rules allow it. */
  threshold?: number;
  /** Shorten to the last word or name part even when the name is short. */
  preferLastToken?: boolean;
  /** Never use the fixed "Zoro&Sanji": every name with "&" just loses its blanks. */
  compactAmpersand?: boolean;
}

/** Quote characters that separate words like blanks; the straight apostrophe stays in a word. */
export const SHORTENING_QUOTES: readonly string[] = Object.freeze(["\u201C", "\u201D", "\u2018", "\u2019", '"', "`"]);

/** Two words, in lower case, that are never cut apart. */
export const KEEP_WHOLE_NAME_PAIRS: ReadonlySet<string> = new Set(["diao chan", "guo jia"]);

const ZORO_AND_SANJI = "Zoro&Sanji";
const DEFAULT_THRESHOLD = 16;
const CJK = /[\u3040-\u30FF\u3400-\u9FFF]/;
const JAPANESE_MIDDLE_DOTS = /[\u30FB\uFF65]/;
const LONE_D = /^[DdＤｄ]$/;
const QUOTES = new RegExp(`[${SHORTENING_QUOTES.join("")}]`, "g");

/** Splits a Japanese name at its middle dots and keeps the last part that is not a lone "D". */
function lastNamePart(piece: string): string {
  const parts = piece
    .split(JAPANESE_MIDDLE_DOTS)
    .map((part) => part.trim())
    .filter(Boolean);
  if (parts.length < 2) return piece;
  const named = parts.filter((part) => !LONE_D.test(part));
  return named.at(-1) ?? parts.at(-1) ?? piece;
}

function shortenCjk(name: string, threshold: number, preferLastToken: boolean): string {
  const compact = name.replace(/\s/g, "");
  if (compact.includes("＆") || compact.includes("&")) {
    const separator = compact.includes("＆") ? "＆" : "&";
    const pieces = compact
      .split(separator)
      .map(lastNamePart)
      .filter(Boolean);
    return pieces.length > 0 ? pieces.join(separator) : compact;
  }
  if (preferLastToken || compact.length > threshold) return lastNamePart(compact);
  return compact;
}

function coreOf(word: string): string {
  return word.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, "");
}

function displayOf(word: string): string {
  return coreOf(word) || word;
}

function keptPair(words: readonly string[]): string | null {
  for (let i = 0; i + 1 < words.length; i += 1) {
    const first = coreOf(words[i]);
    const second = coreOf(words[i + 1]);
    if (first && second && KEEP_WHOLE_NAME_PAIRS.has(`${first} ${second}`.toLowerCase())) {
      return `${displayOf(words[i])} ${displayOf(words[i + 1])}`;
    }
  }
  return null;
}

/** The last word, or the one before it when the last is a single character. */
function lastWord(words: readonly string[]): string {
  const last = displayOf(words[words.length - 1]);
  return last.length === 1 && words.length > 1 ? displayOf(words[words.length - 2]) : last;
}

export function shortenLeaderName(name?: unknown, options: ShortenOptions = {}): string {
  const threshold = typeof options.threshold === "number" && Number.isFinite(options.threshold) ? options.threshold : DEFAULT_THRESHOLD;
  const preferLastToken = options.preferLastToken === true;
  const trimmed = readLabel(name);
  if (!trimmed) return "";
  const cut = trimmed.lastIndexOf(" [");
  const base = cut >= 0 ? trimmed.slice(0, cut).trim() : trimmed;

  if (CJK.test(base)) return shortenCjk(base, threshold, preferLastToken);

  if (base.includes("&")) {
    if (options.compactAmpersand !== true && /roronoa\s+zoro\s*&\s*sanji/i.test(base)) return ZORO_AND_SANJI;
    return base.replace(/\s/g, "");
  }

  const spaced = base
    .replace(QUOTES, " ")
    .replace(/\.+/g, " ")
    .replace(/[-_/]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  if (!spaced) return base;
  const words = spaced.split(" ");
  const pair = keptPair(words);
  if (preferLastToken && words.length > 1) return pair ?? lastWord(words);
  if (base.length <= threshold) return base;
  return pair ?? lastWord(words);
}
