// The panel that attaches, replaces or removes a decklist: by a Bandai TCG+ deck code (One
// Piece) or by pasting a list, with a live preview of what was read and its warnings.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { Loader2 } from "lucide-react";
import { translateCode, useTranslation } from "@/i18n";
import { countMainDeckCards, type Decklist, type DecklistCard } from "@/records/decklist";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { FIELD_CLASSES, Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { DecklistView } from "../DecklistView";
import { importBandaiDeck, isValidBandaiDeckCode } from "./bandaiImport";
import { parseDecklistText } from "./decklistText";
import { loadRiftboundCatalog, parseRiftboundDecklist, type RiftboundCardCatalog } from "./riftboundList";

export interface DecklistEditorProps {
  gameId: string;
  decklist: Decklist | null;
  /**
   * Receives a fresh list after a paste or a deck-code import, and null when the saved list is
   * removed. The panel keeps no copy, so the host must pass the new value back in as decklist for
   * it to show.
   */
  onChange(decklist: Decklist | null): void;
  embedded?: boolean;
  /**
   * Read once, when the panel mounts, and ignored if a list is already attached.
   */
  startImporting?: boolean;
  /**
   * Called after Cancel has closed import mode; a successful import does not call it.
   */
  onCancel?(): void;
  /**
   * The list that Apply would attach from the pasted text, or null when there is none, so that
   * a host whose own Save is pressed first can keep it rather than drop it.
   */
  onPendingChange?(decklist: Decklist | null): void;
  /** A deck-code import started (true) or ended (false); a host closing meanwhile would lose its list. */
  onImportingChange?(running: boolean): void;
}

type ImportMethod = "bandai" | "paste";

/**
 * The shape both parsers' results are read through, so one preview block serves either game. A
 * parser that has no notion of unknown cards may leave that field out.
 */
interface ListPreview {
  cards: DecklistCard[];
  total: number;
  uniqueCount: number;
  unrecognized: readonly string[];
  unknown?: readonly string[];
  warnings: readonly string[];
}

function defaultMethod(gameId: string): ImportMethod {
  return gameId === "riftbound" ? "paste" : "bandai";
}

/**
 * Stamps the moment of the call in UTC. A list reported as pending and the same cards applied
 * later are therefore separate objects with their own times.
 */
function newDecklist(cards: DecklistCard[]): Decklist {
  return { cards, updatedAt: new Date().toISOString() };
}

/**
 * The saved list stays with the host; local state covers just the import form. Import mode hides
 * the saved list, and outside it the panel shows either the list with Remove and Replace or the
 * empty notice. Pasted text is parsed on each change, while a deck code is sent when the user
 * confirms it.
 */
export function DecklistEditor({ gameId, decklist, onChange, embedded = false, startImporting = false, onCancel, onPendingChange, onImportingChange }: DecklistEditorProps) {
  const { t } = useTranslation();
  const isRiftbound = gameId === "riftbound";
  const group = isRiftbound ? "decklist.riftbound" : "decklist";
  // A missing list, or one whose cards are not an array, counts as empty. The memo keeps the array
  // identity stable until the host passes another decklist.
  const entries = useMemo(() => (Array.isArray(decklist?.cards) ? decklist.cards : []), [decklist]);
  const hasEntries = entries.length > 0;

  const [importing, setImporting] = useState(() => startImporting && !hasEntries);
  const [method, setMethod] = useState<ImportMethod>(() => defaultMethod(gameId));
  const [pasteText, setPasteText] = useState("");
  const [codeText, setCodeText] = useState("");
  const [loading, setLoading] = useState(false);
  const [errorCode, setErrorCode] = useState("");
  const [catalog, setCatalog] = useState<RiftboundCardCatalog | null>(null);
  const [catalogFailed, setCatalogFailed] = useState(false);
  // Lets a deck-code request that finishes after the panel has gone notice it and leave the host's
  // list alone.
  const mounted = useRef(true);
  const codeFieldId = useId();
  const pasteFieldId = useId();

  useEffect(() => {
    // Set again on mount because React Strict Mode runs the cleanup and then the effect a second
    // time in development while keeping the ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the card table the first time a Riftbound import opens and keeps it for later ones.
  // After a failure catalog is still null, but nothing in the dependencies has changed, so the
  // next attempt comes when import mode is left and entered again.
  useEffect(() => {
    if (!importing || !isRiftbound || catalog) return undefined;
    let current = true;
    loadRiftboundCatalog().then(
      (loaded) => {
        if (current) setCatalog(loaded);
      },
      () => {
        if (current) setCatalogFailed(true);
      },
    );
    // Leaving import mode, or the panel going away, drops a late answer.
    return () => {
      current = false;
    };
  }, [importing, isRiftbound, catalog]);

  // Null means there is nothing to show yet: blank text, or a Riftbound paste whose card table has
  // not arrived. Because catalog is a dependency, text pasted early is parsed as soon as the table
  // loads, with no further typing.
  const preview: ListPreview | null = useMemo(() => {
    if (pasteText.trim() === "") return null;
    if (isRiftbound) return catalog ? parseRiftboundDecklist(pasteText, catalog) : null;
    return parseDecklistText(pasteText);
  }, [pasteText, isRiftbound, catalog]);

  // Matches what Apply would attach. Switching to the deck-code method keeps the pasted text but
  // makes this null, and switching back restores it. It reuses the memoized preview's array, so
  // the reporting effect below does not run again on unrelated renders.
  const pendingCards = importing && (isRiftbound || method === "paste") && preview && preview.cards.length > 0 ? preview.cards : null;
  const report = useRef({ onPendingChange, onImportingChange });
  // Runs after each render to hold the latest callbacks. It must stay above the effects that
  // report, since effects run in order and they would otherwise call the previous render's
  // functions. Going through the ref also means that a host passing new inline callbacks does not
  // trigger another report.
  useEffect(() => {
    report.current = { onPendingChange, onImportingChange };
  });
  // Also runs on mount, so a host hears null before anything has been pasted.
  useEffect(() => {
    report.current.onPendingChange?.(pendingCards ? newDecklist(pendingCards) : null);
  }, [pendingCards]);
  useEffect(() => {
    report.current.onImportingChange?.(loading);
  }, [loading]);
  // Withdraws both reports when the panel unmounts. A request still running then skips its state
  // updates, so without this the host would go on believing that an import is in progress.
  useEffect(
    () => () => {
      report.current.onPendingChange?.(null);
      report.current.onImportingChange?.(false);
    },
    [],
  );

  const codeValid = isValidBandaiDeckCode(codeText);
  const actionLabel = hasEntries ? t("decklist.replaceAction") : t("decklist.importAction");

  // Starts from a clean form whatever the last visit left behind. Clearing catalogFailed hides the
  // old alert, and turning importing on makes the load effect try again if the table is still
  // missing.
  const enterImport = () => {
    setMethod(defaultMethod(gameId));
    setPasteText("");
    setCodeText("");
    setErrorCode("");
    setCatalogFailed(false);
    setImporting(true);
  };

  // Refused during a deck-code request, whose answer would otherwise still replace the list after
  // the user had backed out.
  const cancel = () => {
    if (loading) return;
    setImporting(false);
    setPasteText("");
    setCodeText("");
    setErrorCode("");
    onCancel?.();
  };

  // Clearing the text empties the preview, which in turn makes the pending report null, so the
  // host does not keep a pending copy of a list it has just received.
  const applyPaste = () => {
    if (!preview || preview.cards.length === 0) return;
    onChange(newDecklist(preview.cards));
    setImporting(false);
    setPasteText("");
  };

  // Enter in the code field calls this even while the button is disabled, so validity and loading
  // are checked here too. The host's list is touched only after a successful answer; a failure
  // leaves both it and the typed code in place.
  const importByCode = async () => {
    if (!isValidBandaiDeckCode(codeText) || loading) return;
    setLoading(true);
    setErrorCode("");
    try {
      const result = await importBandaiDeck(codeText);
      if (!mounted.current) return;
      onChange(newDecklist(result.cards));
      setImporting(false);
      setCodeText("");
    } catch (error) {
      if (!mounted.current) return;
      const code = (error as { code?: unknown } | null)?.code;
      // Errors without a usable string code, such as a plain Error, are shown with the general
      // unavailable message.
      setErrorCode(typeof code === "string" && code ? code : "upstream_unavailable");
    } finally {
      // The early returns above still pass through finally, so the mounted check is needed here as
      // well.
      if (mounted.current) setLoading(false);
    }
  };

  // Text typed for either method survives the switch; just the error is dropped, as it belongs to
  // the deck-code attempt.
  const switchMethod = (next: ImportMethod) => {
    if (loading) return;
    setMethod(next);
    setErrorCode("");
  };

  // These two warnings share one text across games and carry a line count; the remaining codes are
  // looked up under the current game's own group.
  const warningText = (code: string, list: ListPreview): string => {
    if (code === "unrecognized") return t("decklist.warnings.unrecognized", { count: list.unrecognized.length });
    if (code === "unknown") return t("decklist.riftbound.warnings.unknown", { count: list.unknown?.length ?? 0 });
    return t(`${group}.warnings.${code}`);
  };

  // The two numbers count different things: unique is the number of entries in every section,
  // total covers the main deck. One champion, three main, one battlefield, twelve runes and two
  // side cards in five entries read as 5 and 4.
  const summary =
    hasEntries && !importing ? (
      <span className="text-xs text-muted" data-testid="decklist-summary">
        {t("decklist.summary", { unique: entries.length, total: countMainDeckCards(decklist) })}
      </span>
    ) : null;

  return (
    <div className={cn("flex flex-col gap-3", !embedded && "rounded-2xl border border-white/10 bg-white/5 p-4")} data-testid="decklist-editor">
      {embedded ? (
        summary
      ) : (
        <div className="flex items-baseline justify-between gap-2">
          <span className="text-sm font-semibold">{t("decklist.label")}</span>
          {summary}
        </div>
      )}

      {importing ? (
        <div className="flex flex-col gap-3">
          {!isRiftbound ? (
            <div className="grid grid-cols-2 gap-1 rounded-xl bg-black/20 p-1">
              {(["bandai", "paste"] as const).map((option) => (
                <Button
                  key={option}
                  type="button"
                  size="sm"
                  variant="ghost"
                  aria-pressed={method === option}
                  // A long label ("Código de Bandai TCG+") wraps inside its half of the switch.
                  className={cn("h-auto min-h-9 whitespace-normal py-1.5 text-center leading-tight", method === option ? "bg-white/15 text-foreground hover:bg-white/20" : "text-white/60")}
                  onClick={() => switchMethod(option)}
                >
                  {t(`decklist.methods.${option}`)}
                </Button>
              ))}
            </div>
          ) : null}

          {method === "bandai" && !isRiftbound ? (
            <div className="flex flex-col gap-2">
              <Label htmlFor={codeFieldId}>{t("decklist.bandai.label")}</Label>
              <Input
                id={codeFieldId}
                value={codeText}
                placeholder={t("decklist.bandai.placeholder")}
                autoComplete="off"
                autoCapitalize="off"
                spellCheck={false}
                onChange={(event) => {
                  setCodeText(event.target.value);
                  // The message described the previous code, so it goes as soon as the code is
                  // edited.
                  setErrorCode("");
                }}
                onKeyDown={(event) => {
                  if (event.key === "Enter") {
                    // Keeps Enter from submitting a form the panel may be placed in.
                    event.preventDefault();
                    void importByCode();
                  }
                }}
              />
              <p className="text-xs text-muted">{t("decklist.bandai.hint")}</p>
              {errorCode ? (
                <p role="alert" className="text-sm text-red-400">
                  {translateCode("decklist.bandai.errors", errorCode)}
                </p>
              ) : null}
              <div className="flex justify-end gap-2">
                <Button type="button" variant="outline" size="sm" disabled={loading} onClick={cancel}>
                  {t("common.cancel")}
                </Button>
                <Button type="button" size="sm" disabled={!codeValid || loading} onClick={() => void importByCode()}>
                  {loading ? (
                    <>
                      <Loader2 className="animate-spin" aria-hidden="true" />
                      {t("decklist.bandai.loading")}
                    </>
                  ) : (
                    actionLabel
                  )}
                </Button>
              </div>
            </div>
          ) : (
            <div className="flex flex-col gap-2">
              <textarea
                id={pasteFieldId}
                aria-label={t("decklist.label")}
                value={pasteText}
                placeholder={t(`${group}.placeholder`)}
                rows={7}
                spellCheck={false}
                className={cn(FIELD_CLASSES, "block resize-y py-2 font-mono text-xs md:text-xs")}
                onChange={(event) => setPasteText(event.target.value)}
              />
              <p className="text-xs text-muted">{t(`${group}.formatHint`)}</p>
              {isRiftbound && catalogFailed ? (
                <p role="alert" className="text-sm text-red-400">
                  {t("decklist.riftbound.catalogError")}
                </p>
              ) : null}
              {preview ? (
                <div className="flex flex-col gap-1 text-xs" data-testid="decklist-preview">
                  <span className="font-semibold">{t("decklist.summary", { unique: preview.uniqueCount, total: preview.total })}</span>
                  {preview.warnings.map((code) => (
                    <span key={code} className="text-amber-300">
                      {warningText(code, preview)}
                    </span>
                  ))}
                </div>
              ) : null}
              <div className="flex justify-end gap-2">
                <Button type="button" variant="outline" size="sm" onClick={cancel}>
                  {t("common.cancel")}
                </Button>
                <Button type="button" size="sm" disabled={!preview || preview.cards.length === 0} onClick={applyPaste}>
                  {actionLabel}
                </Button>
              </div>
            </div>
          )}
        </div>
      ) : hasEntries ? (
        <div className="flex flex-col gap-3">
          <DecklistView gameId={gameId} cards={entries} columns={6} showNumbers={false} compact gapStyle={{ gap: 4 }} />
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" size="sm" onClick={() => onChange(null)}>
              {t("decklist.removeAction")}
            </Button>
            <Button type="button" variant="secondary" size="sm" onClick={enterImport}>
              {t("decklist.replaceAction")}
            </Button>
          </div>
        </div>
      ) : (
        <div className="flex flex-col items-start gap-2">
          <p className="text-sm text-muted">{t("decklist.empty")}</p>
          <Button type="button" variant="secondary" size="sm" onClick={enterImport}>
            {t("decklist.importAction")}
          </Button>
        </div>
      )}
    </div>
  );
}
