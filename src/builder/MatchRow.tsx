// One round of a report as one line: round badge, opponent (chip, sprites, icons or portrait,
// and a label), result pill, dice and turn pills, and the round's notes under it. The report
// card and the builder's round list both draw their rounds with it.
import type { CSSProperties, ReactNode } from "react";
import { gameScoreText, normalizeResult, type ResultCode } from "@/records/results";
import { colorChipStyle, colorGradientStyle } from "@/catalog/colorStyles";
import { getAdvancedElementIcon, getLineagePortrait, getSpiritIcon, normalizeGrandArchiveIdentity, toIdList } from "@/catalog/grandarchive";
import { DEFAULT_GRAND_ARCHIVE_TITLE, grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { formatRiftboundLegendLabel } from "@/catalog/riftbound";
import { pokemonPairLabel } from "@/catalog/identityLabels";
import { resultGlowRowStyle } from "@/store/displayOptions";
import { cn } from "@/ui/cn";
import { useTestIds } from "@/ui/testIds";
import { roundResultLetter } from "./builderOps";
import {
  cyberpunkLegendPortrait,
  formatOnePieceLeaderLabel,
  getAzukiElementIconByHex,
  getAzukiLeaderShortName,
  getNarutoLeaderShortName,
  lookup,
  pokemonSpriteImage,
  shortenLeaderName,
} from "./catalogs";
import { readTopCut, type Round } from "./reportRecords";
import { textList as texts } from "@/records/text";

type MapLike<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

export interface MatchRowProps {
  round: Round | null | undefined;
  index: number;
  colorMap?: MapLike<readonly string[]>;
  isMobile: boolean;
  isRiftbound: boolean;
  isOnePiece: boolean;
  isGrandArchive: boolean;
  isPokemon: boolean;
  isAzuki?: boolean;
  isNaruto?: boolean;
  isCyberpunk?: boolean;
  opponentFallbackLabel: string;
  roundLossLabel?: string;
  /** When given the row is drawn plain inside its container, with no frame of its own. */
  containerClassName?: string;
  resolveColorHex?: (id: string) => string | null | undefined;
  showNotes?: boolean;
  portraitMode?: boolean;
  showOpponentName?: boolean;
  showOpponentSetCode?: boolean;
  portraitMap?: MapLike<string>;
  altPortraitMap?: MapLike<readonly string[]>;
  language: string;
  hasAnyDiceRoll?: boolean;
  hasAnyTurnOrder?: boolean;
  resultGlow?: boolean;
}

export const PILL_COLORS: Readonly<Record<ResultCode, { background: string; color: string }>> = Object.freeze({
  W: { background: "#16a34a", color: "#ffffff" },
  L: { background: "#dc2626", color: "#ffffff" },
  D: { background: "#f59e0b", color: "#1c1917" },
  "": { background: "#64748b", color: "#ffffff" },
});

const ZORO_SANJI = "Zoro&Sanji";
const TRAILING_SET_CODE = /\s*\[[^\]]+\]\s*$/;

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The short form of a One Piece leader label for narrow screens, set code kept. */
export function shortOnePieceLabel(label: string): string {
  const cut = label.lastIndexOf(" [");
  const name = cut >= 0 ? label.slice(0, cut) : label;
  const suffix = cut >= 0 ? label.slice(cut) : "";
  const short = shortenLeaderName(name, { threshold: 12, preferLastToken: true });
  if (short === ZORO_SANJI) return short;
  return short ? `${short}${suffix}` : label;
}

export function roundKindName(round: Round): "bye" | "id" | "loss" | null {
  if (round.isBye) return "bye";
  if (round.isId) return "id";
  if (round.isLoss) return "loss";
  return null;
}

export interface OpponentLabelInput {
  round: Round;
  gameId: string;
  isMobile: boolean;
  language: string;
  fallback: string;
  roundLossLabel?: string;
}

const sameText = (a: string, b: string) => a.replace(/\s+/g, " ").trim().toLowerCase() === b.replace(/\s+/g, " ").trim().toLowerCase();

/**
 * A Grand Archive opponent by the deck's title without element names (its icons stand beside
 * it), followed by the stored opponent text when that says more. The round editor, and loading
 * a round that names no opponent, store the deck's own title (with element names) as the
 * opponent, so that text is not repeated: the title alone names the deck, or, when the identity
 * holds only elements, the stored title that names them.
 */
function grandArchiveLabel(round: Round, opponent: string): string {
  const identity = normalizeGrandArchiveIdentity({
    spiritIds: round.opponentSpirits ?? round.opponentSpirit,
    advancedElementIds: round.opponentAdvancedElements ?? round.opponentAdvancedElement,
    championIds: round.opponentChampionIds ?? round.opponentChampion,
    archetype: round.opponentArchetype || round.opponentDeckName,
    spiritForms: round.opponentSpiritForms,
  });
  const title = grandArchiveDeckTitle({ ...identity }, { includeChampionTitle: false, includeElementNames: false });
  if (!opponent) return title;
  const fullTitle = grandArchiveDeckTitle({ ...identity }, { includeChampionTitle: false });
  if (!sameText(opponent, title) && !sameText(opponent, fullTitle)) return `${title} ${opponent}`;
  return title === DEFAULT_GRAND_ARCHIVE_TITLE ? opponent : title;
}

export function opponentLabel({ round, gameId, isMobile, language, fallback, roundLossLabel }: OpponentLabelInput): string {
  const kind = roundKindName(round);
  if (kind === "bye") return "Bye";
  if (kind === "id") return "ID";
  if (kind === "loss") return roundLossLabel || "Round Loss";
  const opponent = typeof round.opponent === "string" ? round.opponent : "";
  if (gameId === "cyberpunk") {
    const legends = texts(round.opponentLegends).filter(Boolean);
    if (legends.length === 0) return opponent || fallback;
    return legends
      .map((legend) => {
        const colon = legend.indexOf(":");
        const name = (colon >= 0 ? legend.slice(0, colon) : legend).trim();
        return name.split(" ")[0];
      })
      .join(" / ");
  }
  let label = opponent;
  if (gameId === "grandarchive") label = grandArchiveLabel(round, opponent);
  if (!label) return fallback;
  if (isMobile && gameId === "azuki") return getAzukiLeaderShortName(label);
  if (isMobile && gameId === "naruto") return getNarutoLeaderShortName(label);
  if (gameId === "onepiece") label = formatOnePieceLeaderLabel(label, language);
  if (gameId === "riftbound") label = formatRiftboundLegendLabel(label, language);
  if (gameId === "onepiece" && isMobile) return shortOnePieceLabel(label);
  return label;
}

/** The label's name and set code as the portrait layout shows them. */
export function portraitText(label: string, showName: boolean, showSetCode: boolean): string {
  const match = TRAILING_SET_CODE.exec(label);
  const name = (match ? label.slice(0, match.index) : label).trim();
  const code = match ? match[0].trim() : "";
  return [showName ? name : "", showSetCode ? code : ""].filter(Boolean).join(" ");
}

export function resultPillText(round: Round, letter: ResultCode): string {
  const games = list(round.games).map(normalizeResult);
  if (!roundKindName(round) && games.filter(Boolean).length > 1) return gameScoreText(games);
  return letter || "-";
}

/** The note icon, drawn in the accent colour by the asset generator. */
export const NOTE_ICON_URL = "/icons/note.svg";

const MENTION = /@[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*/g;

/** Notes split into plain runs and highlighted @mentions (an e-mail address is no mention). */
export function renderMentions(notes: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of notes.matchAll(MENTION)) {
    const start = match.index ?? 0;
    if (start > 0 && /[A-Za-z0-9_]/.test(notes[start - 1])) continue;
    if (start > last) parts.push(notes.slice(last, start));
    parts.push(
      <span key={`m${start}`} data-mention="" className="bg-gradient-to-r from-purple-400 to-blue-400 bg-clip-text font-bold text-transparent">
        {match[0]}
      </span>,
    );
    last = start + match[0].length;
  }
  if (last < notes.length) parts.push(notes.slice(last));
  return parts;
}

function opponentColorsOf(round: Round, resolve: MatchRowProps["resolveColorHex"], colorMap: MatchRowProps["colorMap"]): string[] {
  const stored = texts(round.opponentColors);
  const resolved = (resolve ? stored.map((id) => resolve(id) ?? "") : stored).filter(Boolean);
  if (resolved.length > 0) return resolved;
  return texts(lookup(colorMap, round.opponent));
}

function portraitOf(round: Round, gameId: string, portraitMap: MatchRowProps["portraitMap"], altPortraitMap: MatchRowProps["altPortraitMap"]): string {
  if (gameId === "grandarchive") return getLineagePortrait(toIdList(round.opponentChampionIds).length > 0 ? round.opponentChampionIds : round.opponentChampion);
  const variant = round.opponentPortraitVariant;
  if (typeof variant === "number" && Number.isInteger(variant)) {
    const alternates = texts(lookup(altPortraitMap, round.opponent));
    if (alternates[variant]) return alternates[variant];
  }
  const base = lookup(portraitMap, round.opponent);
  return typeof base === "string" ? base : "";
}

function gameIdOf(props: MatchRowProps): string {
  if (props.isOnePiece) return "onepiece";
  if (props.isRiftbound) return "riftbound";
  if (props.isGrandArchive) return "grandarchive";
  if (props.isPokemon) return "pokemon";
  if (props.isAzuki) return "azuki";
  if (props.isNaruto) return "naruto";
  if (props.isCyberpunk) return "cyberpunk";
  return "";
}

function Pills({ round, letter, hasAnyDiceRoll, hasAnyTurnOrder }: { round: Round; letter: ResultCode; hasAnyDiceRoll: boolean; hasAnyTurnOrder: boolean }) {
  const dice = typeof round.diceRoll === "string" ? round.diceRoll.trim() : "";
  const turn = typeof round.turnOrder === "string" ? round.turnOrder.trim().toLowerCase() : "";
  const turnText = turn === "first" ? "1st" : turn === "second" ? "2nd" : "";
  const colors = PILL_COLORS[letter];
  const tid = useTestIds();
  return (
    // Where the name's box is narrower than the pills (three legend portraits or two sprites on
    // a phone), the pills wrap inside it: never wider than their box, they cannot spill over the
    // pictures beside it.
    <div className="ml-auto flex max-w-full shrink-0 flex-wrap items-center justify-end gap-1.5">
      {hasAnyDiceRoll ? (
        dice ? (
          dice.toLowerCase() === "won" ? (
            <span title="Won dice roll" aria-label="Won dice roll" className="flex h-7 w-9 items-center justify-center rounded-full bg-zinc-500 text-sm">
              🎲
            </span>
          ) : (
            // The die at half strength through its colour: the same pixels as a faded box around it.
            <span title="Lost dice roll" aria-label="Lost dice roll" className="flex h-7 w-9 items-center justify-center rounded-full border border-red-900 bg-zinc-900 text-sm text-white/50">
              🎲
            </span>
          )
        ) : (
          <span aria-hidden="true" className="h-7 w-9" />
        )
      ) : null}
      {hasAnyTurnOrder ? (
        turnText ? (
          <span className="flex h-7 w-9 items-center justify-center rounded-full bg-white/10 text-[11px] font-bold text-white/85">{turnText}</span>
        ) : (
          <span aria-hidden="true" className="invisible flex h-7 w-9 items-center justify-center text-[11px] font-bold">
            1st
          </span>
        )
      ) : null}
      <span
        data-testid={tid("result-pill")}
        data-result={letter}
        className="flex h-7 w-10 items-center justify-center rounded-full text-xs font-extrabold tabular-nums"
        style={{ backgroundColor: colors.background, color: colors.color }}
      >
        {resultPillText(round, letter)}
      </span>
    </div>
  );
}

export function MatchRow(props: MatchRowProps) {
  const {
    index,
    isMobile,
    opponentFallbackLabel,
    roundLossLabel = "Round Loss",
    containerClassName,
    resolveColorHex,
    showNotes = true,
    portraitMode = false,
    showOpponentName = true,
    showOpponentSetCode = true,
    language,
    hasAnyDiceRoll = true,
    hasAnyTurnOrder = true,
    resultGlow = false,
  } = props;
  const tid = useTestIds();
  const round = (props.round ?? {}) as Round;
  const gameId = gameIdOf(props);
  const special = roundKindName(round) !== null;
  const letter = roundResultLetter({ ...round, games: list(round.games) as Round["games"] });
  const topCut = readTopCut(round.topCut);
  const badge = topCut !== null ? `T${topCut}` : String(typeof round.round === "number" ? round.round : index + 1);

  const colors = opponentColorsOf(round, resolveColorHex, props.colorMap);
  const chipStyle = colorChipStyle(colors) as CSSProperties;
  const frameStyle = colorGradientStyle(colors) as CSSProperties;
  const azukiIcons = props.isAzuki ? colors.map(getAzukiElementIconByHex).filter(Boolean).slice(0, 2) : [];
  const gaIcons = props.isGrandArchive
    ? [
        ...toIdList(toIdList(round.opponentSpirits).length > 0 ? round.opponentSpirits : round.opponentSpirit).map(getSpiritIcon),
        ...toIdList(toIdList(round.opponentAdvancedElements).length > 0 ? round.opponentAdvancedElements : round.opponentAdvancedElement).map(getAdvancedElementIcon),
      ]
        .filter(Boolean)
        .slice(0, 2)
    : [];
  const sprites = props.isPokemon ? [pokemonSpriteImage(round.opponentPokemonMain), pokemonSpriteImage(round.opponentPokemonSecondary)].filter(Boolean) : [];
  const pairLabel = props.isPokemon ? pokemonPairLabel(round.opponentPokemonMain, round.opponentPokemonSecondary) : "";

  const label = opponentLabel({ round, gameId, isMobile, language, fallback: opponentFallbackLabel, roundLossLabel });
  const shown = !portraitMode || special ? label : portraitText(label, showOpponentName, showOpponentSetCode);
  // A bye, ID or round loss can still carry the opponent fields of the round it replaced, so a
  // special round never draws an opponent portrait.
  const portraits = portraitMode && !special;
  const cyberPortraits = portraits && props.isCyberpunk ? texts(round.opponentLegends).map(cyberpunkLegendPortrait).filter(Boolean) : [];
  const portrait = portraits && !props.isCyberpunk ? portraitOf(round, gameId, props.portraitMap, props.altPortraitMap) : "";
  const notes = typeof round.notes === "string" ? round.notes.trim() : "";
  const framed = !containerClassName;
  const glow = resultGlow ? resultGlowRowStyle(letter) : undefined;

  const roundBadge = (
    <span data-testid={tid("round-badge")} className="flex w-10 shrink-0 items-center justify-center text-sm font-extrabold tabular-nums text-white/70">
      {badge}
    </span>
  );
  const pills = <Pills round={round} letter={letter} hasAnyDiceRoll={hasAnyDiceRoll} hasAnyTurnOrder={hasAnyTurnOrder} />;
  // The name keeps its whole width: when it and the pills do not fit on one line the pills move
  // under it, and a name wider than the row wraps rather than being cut.
  const nameAndPills = (name: ReactNode) => (
    <span className="flex min-w-0 flex-1 flex-wrap items-center justify-end gap-x-2 gap-y-1">
      {name}
      {pills}
    </span>
  );
  const text = (
    <span data-testid={tid("opponent-label")} className="min-w-0 flex-auto break-words text-sm font-semibold text-white">
      {shown}
    </span>
  );

  let lineClass: string;
  let line: ReactNode;
  if (portraitMode) {
    lineClass = "flex items-stretch gap-2";
    line = (
      <>
        {roundBadge}
        {cyberPortraits.length > 0 ? (
          // Three legends on a phone leave the name too little room: the portraits then narrow
          // (cropped) down to the name's least width, so no word of it breaks across lines.
          <span className="flex min-w-0 shrink rounded-md p-[3px]" style={frameStyle}>
            {cyberPortraits.map((image) => (
              <img key={image} src={image} alt="" crossOrigin="anonymous" className="h-full w-10 min-w-0 shrink object-cover" />
            ))}
          </span>
        ) : portrait ? (
          <span className="flex w-12 shrink-0 rounded-md p-[3px]" style={frameStyle}>
            <img src={portrait} alt="" crossOrigin="anonymous" data-testid={tid("opponent-portrait")} className="h-full min-h-[42px] w-full rounded-[4px] object-cover" />
          </span>
        ) : (
          <span className="min-h-12 w-12 shrink-0" />
        )}
        <span className="flex min-w-[4.5rem] flex-1 items-center py-1.5 pr-2">{nameAndPills(text)}</span>
      </>
    );
  } else {
    let marker: ReactNode;
    if (sprites.length > 0) {
      marker = (
        <span className="flex shrink-0 gap-1">
          {sprites.map((image) => (
            <img key={image} src={image} alt="" crossOrigin="anonymous" className="h-10 w-10 rounded-full bg-white/10 object-contain" />
          ))}
        </span>
      );
    } else if (props.isGrandArchive) {
      marker = gaIcons.length ? (
        <span className="flex shrink-0 gap-1">
          {gaIcons.map((icon) => (
            <img key={icon} src={icon} alt="" crossOrigin="anonymous" className="h-6 w-6 rounded-full border border-white/40 bg-white shadow" />
          ))}
        </span>
      ) : null;
    } else if (azukiIcons.length > 0 && !special) {
      marker = (
        <span className="flex shrink-0 gap-1">
          {azukiIcons.map((icon) => (
            <img key={icon} src={icon} alt="" crossOrigin="anonymous" className="h-5 w-5" />
          ))}
        </span>
      );
    } else if (special) {
      marker = <span className="h-5 w-5 shrink-0" />;
    } else {
      marker = <span data-testid={tid("color-chip")} className="h-5 w-5 shrink-0 rounded-full border border-black/60" style={chipStyle} />;
    }
    lineClass = "flex items-center gap-2";
    line = (
      <>
        {roundBadge}
        {marker}
        {nameAndPills(
          sprites.length > 0 ? (
            <span className="sr-only" data-testid={tid("opponent-label")}>
              {pairLabel || opponentFallbackLabel}
            </span>
          ) : (
            text
          ),
        )}
      </>
    );
  }
  // Without notes the row is its line. With notes the row lays out its line and, on a line of
  // its own, the notes: no box around the line alone, which would draw nothing and be one
  // element more for the image capture to read and lay out.
  const withNotes = showNotes && notes !== "";

  return (
    <div
      data-testid={tid("match-row")}
      data-result={letter}
      className={cn(
        framed && "rounded-xl border border-white/10 bg-white/[0.03]",
        framed && !portraitMode && (sprites.length > 0 ? "px-2 py-3" : "p-2"),
        framed && portraitMode && "overflow-hidden",
        withNotes ? cn(lineClass, "flex-wrap gap-y-0") : lineClass,
        containerClassName,
      )}
      style={glow}
    >
      {line}
      {withNotes ? (
        <div className="mt-2 flex basis-full border-t border-white/5 pt-2">
          {/* The note icon as one picture (the image capture copies it as one element, not the
              icon's seven), centred in the round badge's 40 px column. */}
          <img src={NOTE_ICON_URL} alt="" aria-hidden="true" crossOrigin="anonymous" width={14} height={14} className="mx-[13px] mt-0.5 h-3.5 w-3.5 shrink-0" />
          <p data-testid={tid("round-notes")} className="min-w-0 flex-1 whitespace-pre-wrap [overflow-wrap:anywhere] text-xs text-white/60">
            {renderMentions(notes)}
          </p>
        </div>
      ) : null}
    </div>
  );
}
