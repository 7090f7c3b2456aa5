// The event's details: name, date, players, format, placement (once the event is finished),
// tags and, for the generic game, the game's own name. Every keystroke is stored at once.
import { useId, useRef, type ReactNode } from "react";
import { FileText } from "lucide-react";
import { useTranslation } from "@/i18n";
import { notesImportOffered } from "@/pickers/notes/ImportReportDialog";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { textField, type ReportEvent } from "../reportRecords";
import type { ReportBuilderState } from "../useReportBuilder";
import { TagInput, withTag } from "./TagInput";

/**
 * Lengths in characters, applied here as maxLength on the inputs. That limits what a user types;
 * it does not shorten a longer value already stored in the event. The generic game's name has no
 * limit.
 */
export const EVENT_FIELD_LIMITS = { title: 50, players: 10, format: 20, placement: 10 } as const;

/**
 * Examples shown in the empty format field. They are fixed strings that do not pass through the
 * translations, so they read the same in every language.
 */
const FORMAT_PLACEHOLDERS: ReadonlyMap<string, string> = new Map([
  ["riftbound", "e.g. Origins / Spiritforged"],
  ["gundam", "e.g. GD01, GD02"],
  ["mtg", "e.g. Pioneer, Modern"],
  ["lorcana", "e.g. Fabled, Reign of Jafar"],
  ["pokemon", "e.g. Standard, Expanded"],
  ["cyberpunk", "e.g. Alpha"],
  ["naruto", "e.g. N-001"],
  ["generic", "e.g. constructed, limited, set"],
  ["onepiece", "e.g. OP12 / OP13"],
  ["azuki", "e.g. OP12 / OP13"],
]);

export function formatPlaceholder(gameId: string): string {
  // A game without an entry gets no example. "grandarchive" is one of these, and its format field
  // is not rendered anyway.
  return FORMAT_PLACEHOLDERS.get(gameId) ?? "";
}

/**
 * The id must be the same one given to the input passed as children, otherwise the label is not
 * tied to it. From the sm breakpoint up the grid has two columns, and wide makes a field span
 * both.
 */
function Field({ id, label, wide = false, children }: { id: string; label: string; wide?: boolean; children: ReactNode }) {
  return (
    <div className={wide ? "flex flex-col gap-2 sm:col-span-2" : "flex flex-col gap-2"}>
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

/**
 * The inputs hold no state of their own: each shows the value read from the event and writes every
 * change back through the builder. The exception is a half-typed tag, which lives in the tag input
 * and is mirrored here so it can be stored on leaving.
 */
export function SetupDialog({ builder, allTags }: { builder: ReportBuilderState; allTags: readonly string[] }) {
  const { t, language } = useTranslation();
  // Prefixes the field ids so they stay unique in the page even if another component uses names
  // such as "title" or "date".
  const baseId = useId();
  const { event, gameId, rounds } = builder;
  const { setupOpen, placementEdited } = builder.view;
  // Merges into the current event, so typing in one field does not undo a change just made to
  // another. The value is typed unknown, so the compiler does not check that it suits the field.
  const setField = (name: keyof ReportEvent, value: unknown) => builder.setEvent((current) => ({ ...current, [name]: value }));
  // Once a placement has been typed the field stays, even if the event stops counting as finished.
  // With finished false and placementEdited true it is still shown; with both false the "placement
  // later" text takes its place.
  const showPlacement = builder.derived.finished || placementEdited;
  // Offered only while the report has no rounds, so one recorded round is enough to remove the
  // button.
  const offerImport = notesImportOffered(language) && rounds.length === 0;
  const id = (name: string) => `${baseId}-${name}`;
  const text = (name: string) => textField(event, name);
  // A tag typed but not yet added is kept when the dialog closes, as every other field's typing
  // is: "Start entering round results" right after typing it must not drop it.
  const typedTag = useRef("");
  // The ref is emptied before anything is stored, so a second call straight after the first adds
  // nothing. Text of spaces only is dropped, as it is empty after trimming.
  const keepTypedTag = () => {
    const typed = typedTag.current;
    typedTag.current = "";
    if (typed.trim()) builder.setEvent((current) => {
      // Runs inside the update so that it sees the tags as they are at that moment, including one
      // added just before. When withTag returns nothing to store, the same event object is handed
      // back unchanged.
      const tags = withTag(current.tags, typed);
      return tags ? { ...current, tags } : current;
    });
  };
  // Used by the dialog's own close and by the Done button, so both keep a typed tag. It has to be
  // read before closing, while the mirrored text is still there.
  const setOpen = (open: boolean) => {
    if (!open) keepTypedTag();
    builder.setSetupOpen(open);
  };
  // This way out does not pass through setOpen, so it must store the typed tag itself before the
  // import opens.
  const openNotesImport = () => {
    keepTypedTag();
    builder.openNotesImport();
  };

  return (
    <Dialog open={setupOpen} onOpenChange={setOpen}>
      {/* Never taller than the room the storage-full notice leaves (the shared panel centres it
          above the notice from 640 px), so Done stays in reach while the notice shows; the
          fields scroll instead. */}
      <DialogContent
        className="max-h-[min(92vh,calc(100dvh-env(safe-area-inset-top)-env(safe-area-inset-bottom)-32px-var(--storage-notice-room,0px)))] w-[calc(100vw-32px)] max-w-2xl rounded-3xl"
        onOpenAutoFocus={focusPanelOnOpen}
        data-testid="setup-dialog"
      >
        <DialogHeader>
          <DialogTitle>{t("reportBuilder.setup.title")}</DialogTitle>
          <DialogDescription>{t("reportBuilder.setup.description")}</DialogDescription>
        </DialogHeader>
        <div className="flex max-h-[72vh] min-h-0 flex-col gap-4 overflow-y-auto p-1">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            {gameId === "generic" ? (
              <Field id={id("game")} label={t("reportBuilder.fields.gameName")} wide>
                <Input id={id("game")} value={text("gameName")} placeholder={t("reportBuilder.placeholders.gameNameExample")} onChange={(e) => setField("gameName", e.target.value)} />
              </Field>
            ) : null}
            <Field id={id("title")} label={t("reportBuilder.fields.eventName")}>
              <Input id={id("title")} value={text("title")} maxLength={EVENT_FIELD_LIMITS.title} onChange={(e) => setField("title", e.target.value)} />
            </Field>
            <Field id={id("date")} label={t("reportBuilder.fields.date")}>
              <Input id={id("date")} type="date" lang={language} value={text("date")} onChange={(e) => setField("date", e.target.value)} />
            </Field>
            <Field id={id("players")} label={t("reportBuilder.fields.players")}>
              <Input id={id("players")} value={text("players")} placeholder="#" maxLength={EVENT_FIELD_LIMITS.players} onChange={(e) => setField("players", e.target.value)} />
            </Field>
            {gameId !== "grandarchive" ? (
              <Field id={id("format")} label={t("reportBuilder.fields.format")}>
                <Input
                  id={id("format")}
                  value={text("format")}
                  placeholder={formatPlaceholder(gameId)}
                  maxLength={EVENT_FIELD_LIMITS.format}
                  onChange={(e) => setField("format", e.target.value)}
                />
              </Field>
            ) : null}
            {showPlacement ? (
              <Field id={id("placement")} label={t("reportBuilder.fields.placement")}>
                <Input
                  id={id("placement")}
                  value={text("placement")}
                  placeholder={t("reportBuilder.placeholders.placementExample")}
                  maxLength={EVENT_FIELD_LIMITS.placement}
                  onChange={(e) => {
                    // Marks the placement as edited along with the first keystroke, which is what
                    // keeps this field on screen if the event later stops being finished.
                    builder.setPlacementEdited(true);
                    setField("placement", e.target.value);
                  }}
                />
              </Field>
            ) : (
              <div className="flex items-center rounded-xl border border-dashed border-white/20 p-3 text-sm text-muted" data-testid="placement-later">
                {t("reportBuilder.finish.placementLater")}
              </div>
            )}
          </div>
          <TagInput
            tags={event.tags}
            suggestions={allTags}
            onChange={(tags) => setField("tags", tags)}
            label={t("reportBuilder.fields.tags")}
            placeholder={t("reportBuilder.placeholders.tags")}
            onTypedChange={(typed) => {
              // Stored in a ref, so typing a tag does not render the whole dialog again for each
              // key; the text is needed only on leaving.
              typedTag.current = typed;
            }}
          />
        </div>
        <DialogFooter className="border-t border-white/10 pt-4 sm:justify-between">
          {offerImport ? (
            <Button type="button" variant="ghost" className="text-purple-300 hover:text-purple-200" onClick={openNotesImport}>
              <FileText aria-hidden="true" />
              {t("reportBuilder.setup.importNotes")}
            </Button>
          ) : (
            <span />
          )}
          <Button type="button" onClick={() => setOpen(false)}>
            {t("reportBuilder.setup.done")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
