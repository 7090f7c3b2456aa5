/*
 * Takes the picker's working copy through its whole path: a stored value is read into a draft,
 * toggles and form choices each return a new draft, and the draft is turned back into the reported
 * identity. The title and the champion search are checked on their own. The expectations depend on
 * the spirits, forms and champions of the imported catalogue.
 */
import { draftFromValue, filterChampions, grandArchiveTriggerTitle, identityFromDraft, setSpiritForm, toggleSpirit } from "./grandArchiveRules";

const ZANDER = "zander-prepared-scout";

describe("Grand Archive working copy", () => {
  test("removing a spirit drops its form; the report carries no form for it", () => {
    let draft = toggleSpirit(draftFromValue({}), "fire");
    draft = setSpiritForm(draft, "fire", "serene");
    draft = toggleSpirit(draft, "water");
    // Water was chosen without a form, so it has no entry at all, not an empty one.
    expect(identityFromDraft(draft).spiritForms).toEqual({ fire: "serene" });
    draft = toggleSpirit(draft, "fire");
    expect(identityFromDraft(draft)).toMatchObject({ spiritIds: ["water"], spiritForms: {} });
  });

  test("the none form clears a form; a form the spirit lacks is ignored", () => {
    let draft = setSpiritForm(toggleSpirit(draftFromValue({}), "fire"), "fire", "serene");
    // The result is not assigned back, so the draft still holds fire's serene form for the checks
    // below.
    expect(setSpiritForm(draft, "fire", "none").spiritForms).toEqual({});
    draft = toggleSpirit(draft, "norm");
    expect(setSpiritForm(draft, "norm", "serene").spiritForms).toEqual({ fire: "serene" });
    expect(setSpiritForm(draft, "norm", "slime").spiritForms).toEqual({ fire: "serene", norm: "slime" });
  });

  test("a value with only the singular champion reads as one champion and reports it both ways", () => {
    const identity = identityFromDraft(draftFromValue({ spiritId: "wind", championId: ZANDER }));
    expect(identity).toMatchObject({ spiritIds: ["wind"], championIds: [ZANDER], championId: ZANDER });
  });

  test("forms of unchosen spirits, or forms a spirit does not have, are not read", () => {
    // Two separate rejections: water is not among the chosen spirits, and fire has no form called
    // lost.
    expect(draftFromValue({ spiritIds: ["fire"], spiritForms: { water: "serene", fire: "lost" } }).spiritForms).toEqual({});
  });

  test("the trigger title uses the short form, and is empty for a value that names nothing", () => {
    const value = { spiritIds: ["fire"], spiritForms: { fire: "serene" }, advancedElementIds: ["astra"], archetype: "Resonance Midrange", championIds: [ZANDER] };
    expect(grandArchiveTriggerTitle(value)).toBe("Serene Fire Astra Resonance Midrange Zander");
    expect(grandArchiveTriggerTitle({ archetype: "  " })).toBe("");
  });

  test("champion search is trimmed and case-blind", () => {
    // The five is the number of catalogue labels that start with Zander, so another such champion
    // changes it.
    expect(filterChampions("  ZANDER ").map((c) => c.label.split(",")[0])).toEqual(Array(5).fill("Zander"));
    expect(filterChampions("no such champion")).toEqual([]);
  });
});
