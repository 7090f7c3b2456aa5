// A seeded survival run: three devices of one account over the real engine and the in-memory
// tables make random edits, deletions and moves, push, pull, read stale copies, meet backend
// failures, full storage and reloads. Every local change is recorded with what its device had
// seen by then. After the devices settle the run checks what a player would lose:
// - every device and the cloud hold the same decks, reports and report data;
// - every deck and report that no device deleted exists, each part with its newest edit;
// - a deletion holds unless an edit unknown to the deleting device survives it.
import { readReportData, reportDataSignature, writeReportData } from "@/store/reportData";
import { createDeck, createReport, deleteDeck, deleteReport, moveReport, updateDeck, updateReportSummary } from "@/store/store";
import { storeKey } from "@/store/persist";
import { readText } from "@/store/storage";
import type { TestStorage } from "@/store/testStorage";
import type { ReportStore } from "@/store/types";
import { lastResolvedSessionKey, loadSyncBase } from "./syncKeys";
import { deckKey, reportKey } from "./snapshot";
import { ownSeen, reportsInBase } from "./syncBase";
import { partsHeld, reportPartHashes, sameSummary } from "./rowHash";
import { pausedForStorageShown, remoteStaleMs } from "./engine";
import { createTestTables } from "./testTables";
import { createSyncDevice, type SyncDevice } from "./testDevice";

/** A small seeded source (xorshift) in [0, 1), so every run replays the same steps. */
export function seeded(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const game = "mtg";

/** How many writes of the store a device's storage has taken. */
const storeSavesOf = (storage: TestStorage) => storage.writeLog.filter((key) => key === storeKey).length;

type Part = "own" | "event" | "rounds" | "deckpart" | "move";

interface Edit {
  id: number;
  device: string;
  /** Lost with a reload before this device could store or send it (storage was full). */
  dropped?: boolean;
  /**
   * When the reload counts from that lost the time of this edit: storage kept its data but
   * refused the store that said when it was made, so the device can only tell it changed.
   */
  retimed?: number;
  /** Made while storage refused the store, so only the device's memory knew when. */
  unsaved: boolean;
  /**
   * The device's storage then, and how many saves of the store in memory it had taken (not those
   * that stored deletions alone into the older stored store).
   */
  storage: TestStorage;
  storeSaves: number;
  entity: string;
  part: Part;
  value: string;
  at: number;
  /**
   * A move back into the deck the device's stored sync record lists the report in, made while
   * storage took everything: sync finds it where it last synced it, no move at all, so a move
   * made elsewhere outweighs it.
   */
  backToSynced?: boolean;
  /**
   * The cloud has listed the report where that move back put it, with its stamp: another edit of
   * the report sent the listing up before anything moved it on. Devices that meet it there weigh
   * it as the move it is, at its time.
   */
  stampSent?: boolean;
  /** Every edit the device that made this one had seen by then. */
  past: Set<number>;
  /** How many observations of the devices came before it. */
  observed: number;
}

/** When an edit counts as made: from the reload that lost its time, where one did. */
const countsFrom = (edit: Edit) => edit.retimed ?? edit.at;

/** The later of two edits as sync orders them; of two at the same moment, the one made last. */
const laterCounted = (a: Edit, b: Edit) => (countsFrom(b) > countsFrom(a) || (countsFrom(b) === countsFrom(a) && b.id > a.id) ? b : a);
const latestCounted = (edits: readonly Edit[]) => edits.reduce<Edit | null>((a, b) => (a ? laterCounted(a, b) : b), null);

interface Deletion {
  entity: string;
  device: string;
  seen: Set<number>;
  /** The copy the deleting device removed, part by part. */
  removed: Map<Part, string>;
  /** The deleting device's storage then, and how many saves of the store it had taken. */
  storage: TestStorage;
  storeSaves: number;
  /** Lost with a reload before this device could store or send it (storage was full). */
  dropped?: boolean;
  /** The cloud held the record when it was deleted here, so this deletion could have gone up. */
  cloudHeld: boolean;
  /** The cloud has been without the record at an observation since. */
  leftCloud?: boolean;
  /** How many write answers the tables had lost when it was made. */
  lostBefore: number;
  /** The deleting device had held the record while its storage was full. */
  heldWhileFull: boolean;
  /**
   * Made while sync had not started since a reload, on a device whose stored sync record did not
   * know the report (or not the cloud's copy of it), its storage having been full while the
   * device held it: at the next sync the device cannot tell it from a report it never synced
   * (or one changed elsewhere). Or made while another such device, not syncing since a reload,
   * still held it: that device writes it up again.
   */
  unrecorded?: boolean;
  /**
   * Other devices that held the report then, while their storage was full, though their stored
   * sync record did not know it (it went up from memory).
   */
  heldUnrecordedBy: Set<string>;
}

/** What one device holds, part by part, as the oracle compares it. */
type View = Map<string, Map<Part, string>>;

function viewOf(device: SyncDevice): View {
  const view: View = new Map();
  const decks = device.store.games[game]?.decks ?? {};
  for (const deck of Object.values(decks)) {
    view.set(`deck:${deck.id}`, new Map([["own", JSON.stringify([deck.name, deck.preview?.leader ?? ""])]]));
    for (const report of Object.values(deck.reports)) {
      const data = device.within(() => readReportData(game, report.id));
      const parts = new Map<Part, string>([["move", deck.id]]);
      if (data) {
        parts.set("event", JSON.stringify(data.event.title ?? ""));
        parts.set("rounds", JSON.stringify(data.rounds));
        parts.set("deckpart", JSON.stringify([data.deck.deckName ?? "", data.deck.leader ?? ""]));
      }
      view.set(`report:${report.id}`, parts);
    }
  }
  return view;
}

/** Everything but where a report stands, which the comparison of decks already covers. */
function shapeOf(device: SyncDevice): unknown {
  const decks = device.store.games[game]?.decks ?? {};
  return Object.keys(decks)
    .sort()
    .map((deckId) => {
      const deck = decks[deckId];
      const reports = Object.keys(deck.reports)
        .sort()
        .map((id) => [id, deck.reports[id].name, deck.reports[id].record, device.within(() => readReportData(game, id))]);
      return [deckId, deck.name, deck.preview?.leader ?? "", reports];
    });
}

function viewOfCloud(tables: ReturnType<typeof createTestTables>): View {
  const view: View = new Map();
  const rows = new Map(tables.rows("user_reports").map((row) => [`${row.deck_id}/${row.report_id}`, row.payload as { event: { title?: string }; deck: { deckName?: string; leader?: string }; rounds: unknown[] }]));
  for (const row of tables.rows("user_decks")) {
    const payload = row.payload as { id: string; name: string; preview?: { leader?: string }; reports: Record<string, unknown> };
    view.set(`deck:${String(row.deck_id)}`, new Map([["own", JSON.stringify([payload.name, payload.preview?.leader ?? ""])]]));
    for (const id of Object.keys(payload.reports)) {
      const data = rows.get(`${String(row.deck_id)}/${id}`);
      const parts = new Map<Part, string>([["move", String(row.deck_id)]]);
      if (data) {
        parts.set("event", JSON.stringify(data.event?.title ?? ""));
        parts.set("rounds", JSON.stringify(data.rounds ?? []));
        parts.set("deckpart", JSON.stringify([data.deck?.deckName ?? "", data.deck?.leader ?? ""]));
      }
      view.set(`report:${id}`, parts);
    }
  }
  return view;
}

function cloudShape(tables: ReturnType<typeof createTestTables>): unknown {
  const decks = tables.rows("user_decks").sort((a, b) => String(a.deck_id).localeCompare(String(b.deck_id)));
  const rows = new Map(tables.rows("user_reports").map((row) => [`${row.deck_id}/${row.report_id}`, row.payload]));
  return decks.map((row) => {
    const payload = row.payload as { name: string; preview?: { leader?: string }; reports: Record<string, { name: string; record: string }> };
    const reports = Object.keys(payload.reports)
      .sort()
      .map((id) => [id, payload.reports[id].name, payload.reports[id].record, rows.get(`${row.deck_id}/${id}`) ?? null]);
    return [row.deck_id, payload.name, payload.preview?.leader ?? "", reports];
  });
}

export interface SurvivalOptions {
  steps?: number;
  devices?: number;
  /** Moves the clock; the run calls it before every step. */
  advance(ms: number): void;
  now(): number;
  trace?: (line: string) => void;
  /** False leaves out the full-storage episodes. */
  fullStorage?: boolean;
  /** With a trace: an entity whose copies are shown after every step. */
  watch?: string;
}

export interface SurvivalResult {
  failures: string[];
}

export async function runSurvival(seed: number, options: SurvivalOptions): Promise<SurvivalResult> {
  const trace = options.trace;
  const random = seeded(seed);
  const pick = <T>(list: T[]): T | undefined => (list.length ? list[Math.floor(random() * list.length)] : undefined);
  const tables = createTestTables("user");
  const names = ["a", "b", "c"].slice(0, options.devices ?? 3);
  const devices = names.map((name) => createSyncDevice(name, tables, "user", { manualTimers: true }));
  const seen = new Map(devices.map((device) => [device.name, new Set<number>()]));
  // Edits of a record a device held itself, or that the ones it held replaced: unlike what it
  // knows through other records, these it surely received.
  const held = new Map(devices.map((device) => [device.name, new Set<number>()]));
  const heldNow = (device: string, edit: Edit) => {
    const direct = held.get(device) as Set<number>;
    direct.add(edit.id);
    for (const id of edit.past) if (edits[id - 1].entity === edit.entity && edits[id - 1].part === edit.part) direct.add(id);
  };
  // Records each device held while its storage was full.
  const heldWhileFull = new Map(devices.map((device) => [device.name, new Set<string>()]));
  // A report a device held while its storage was full that its stored sync record does not know:
  // it went up from memory, and after a reload the device cannot tell it from one never synced.
  const recordedOn = (device: SyncDevice, entity: string) => device.within(() => reportsInBase(loadSyncBase("user"))).has(reportKey(game, entity.slice("report:".length)));
  // A deck the stored sync record knows with the cloud's own content of it as seen here (or one
  // the cloud no longer holds): at the next sync the device finds the cloud's copy unchanged.
  const ownRecordedOn = (device: SyncDevice, deckId: string) => {
    const stored = device.within(() => loadSyncBase("user"))?.decks.get(deckKey(game, deckId));
    const row = tables.rows("user_decks").find((each) => String(each.deck_id) === deckId);
    return stored !== undefined && (row === undefined || ownSeen(stored, row.payload));
  };
  const unrecordedOn = (device: SyncDevice, entity: string) =>
    entity.startsWith("report:") && (heldWhileFull.get(device.name) as Set<string>).has(entity) && !recordedOn(device, entity);
  // A report the stored sync record holds exactly as the device now lists it: in that deck, with
  // that summary and that data. At the next sync the device finds it unchanged here.
  const recordedAsHeld = (device: SyncDevice, entity: string) => {
    const reportId = entity.slice("report:".length);
    const deck = Object.values(device.store.games[game]?.decks ?? {}).find((each) => reportId in each.reports);
    const recorded = device.within(() => reportsInBase(loadSyncBase("user"))).get(reportKey(game, reportId));
    const data = device.within(() => readReportData(game, reportId));
    if (!deck || !recorded || !data || recorded.deckId !== deck.id || recorded.parts?.join() !== reportPartHashes(data).join()) return false;
    return [recorded.summary, recorded.seenAlso].some((hash) => hash !== undefined && sameSummary(hash, deck.reports[reportId]));
  };
  // Devices whose sync, since their last reload, has only ever paused for a full storage: like one
  // whose sync has not started again, they have merged nothing since.
  const pausedSinceReload = new Set<string>();
  const pausedForStorage = (device: SyncDevice) => pausedForStorageShown(device.engine.getState());
  const mergedSinceReload = (device: SyncDevice) => device.engine.isOn && !pausedSinceReload.has(device.name);
  const edits: Edit[] = [];
  const deletions: Deletion[] = [];
  // Store writes that stored deletions alone: storage refused the store, so the deletion went into
  // the store it already held, with none of the edits made in memory since it was stored.
  const deletionsAlone = new Map<TestStorage, number>();
  const wholeSavesOf = (storage: TestStorage) => storeSavesOf(storage) - (deletionsAlone.get(storage) ?? 0);
  let counter = 0;

  for (const device of devices) {
    // Each device settled its first sync decision already (the merge choice).
    device.storage.setItem(lastResolvedSessionKey, `session-${device.name}`);
    await device.engine.hydrate();
    await device.settle();
  }

  // Per device, the view at the last observation, and since which observation it has held
  // each part's value.
  const lastView = new Map<string, View>();
  const heldFrom = new Map(devices.map((device) => [device.name, new Map<string, number>()]));
  let observations = 0;
  // Every record the cloud has held at an observation.
  const everInCloud = new Set<string>();

  /** Edits by record, part and value, to find edits that set the same value independently. */
  const byValue = new Map<string, Edit[]>();
  const valueKey = (edit: Edit) => `${edit.entity}\u0000${edit.part}\u0000${edit.value}`;

  /**
   * Edits whose value a device now holds count as seen by it, with all they built on; but not
   * while another edit that set the same value without knowing this one (two devices moving a
   * report into the same deck), made or seen by the device, explains what it holds: nothing of
   * this edit need have reached it.
   */
  const observe = () => {
    const inCloud = viewOfCloud(tables);
    for (const entity of inCloud.keys()) everInCloud.add(entity);
    for (const edit of edits) {
      if (!edit.backToSynced || edit.stampSent) continue;
      const reportId = edit.entity.slice("report:".length);
      const row = tables.rows("user_decks").find((each) => String(each.deck_id) === edit.value);
      const listed = (row?.payload as { reports?: Record<string, { movedAt?: unknown }> } | undefined)?.reports;
      if (listed && Object.hasOwn(listed, reportId) && listed[reportId]?.movedAt === new Date(edit.at).toISOString()) edit.stampSent = true;
    }
    // Gone from the cloud while no other device's deletion of it stands: this one took it away.
    for (const deletion of deletions) {
      if (deletion.dropped || !deletion.cloudHeld || inCloud.has(deletion.entity)) continue;
      const otherDeletion = deletions.some((other) => other.entity === deletion.entity && other.device !== deletion.device && !other.dropped);
      if (!otherDeletion) deletion.leftCloud = true;
    }
    for (const device of devices) {
      const view = viewOf(device);
      const known = seen.get(device.name) as Set<number>;
      const arrived = heldFrom.get(device.name) as Map<string, number>;
      const before = lastView.get(device.name);
      for (const [entity, parts] of view) {
        for (const [part, value] of parts) if (before?.get(entity)?.get(part) !== value) arrived.set(`${entity}\u0000${part}`, observations);
      }
      lastView.set(device.name, view);
      const direct = held.get(device.name) as Set<number>;
      // A value the device held since before the edit was made (a report moved away and back
      // elsewhere) tells nothing of the edit having reached it.
      const holds = (edit: Edit) =>
        view.get(edit.entity)?.get(edit.part) === edit.value && (arrived.get(`${edit.entity}\u0000${edit.part}`) ?? -1) >= edit.observed;
      // Edits new to the device whose value it now holds: where two of them set that value
      // without knowing each other (two devices moving a report into the same deck), either may
      // be the one that reached it, so neither is taken for it, whichever is listed first.
      const arriving = new Set(edits.filter((edit) => !known.has(edit.id) && holds(edit)).map((edit) => edit.id));
      for (const edit of edits) {
        // An edit known only through a later one built on it is still taken in as held once
        // the device holds its value: a deletion made then saw it in the record itself.
        if (known.has(edit.id) && direct.has(edit.id)) continue;
        if (!holds(edit)) continue;
        // Nor does an older edit of the same value that the device knows, where none of the edits
        // that set another value after it reached the device (a report moved away and back, the
        // move away never seen there): the older edit explains what it holds.
        const movedAwayUnseen = (other: Edit) =>
          edit.past.has(other.id) &&
          !edits.some((between) => between.entity === edit.entity && between.part === edit.part && between.value !== edit.value && edit.past.has(between.id) && between.past.has(other.id) && known.has(between.id));
        const twin = (byValue.get(valueKey(edit)) ?? []).some(
          (other) =>
            other !== edit &&
            (((known.has(other.id) || arriving.has(other.id)) && !other.past.has(edit.id) && !edit.past.has(other.id)) || (known.has(other.id) && movedAwayUnseen(other))),
        );
        if (twin) {
          // Which of them reached it is unknown, but whichever did had replaced the edits of this
          // part that all of them built on: those the device surely held or saw replaced.
          const same = byValue.get(valueKey(edit)) ?? [];
          for (const id of edit.past) {
            const before = edits[id - 1];
            if (before.entity !== edit.entity || before.part !== edit.part || !same.every((other) => other.past.has(id))) continue;
            known.add(id);
            direct.add(id);
          }
          continue;
        }
        known.add(edit.id);
        for (const id of edit.past) known.add(id);
        heldNow(device.name, edit);
      }
    }
    observations += 1;
  };

  /** Runs a local change and records, part by part, what it changed. */
  const change = (device: SyncDevice, run: (store: ReportStore) => ReportStore) => {
    const before = viewOf(device);
    const decksBefore = device.store.games[game]?.decks ?? {};
    const storeSaves = storeSavesOf(device.storage);
    const wholeSaves = wholeSavesOf(device.storage);
    device.edit(run);
    const after = viewOf(device);
    const unsaved = device.within(() => readText(storeKey)) !== JSON.stringify(device.store);
    // The change saved the store once: where storage holds another store after it, what landed
    // was the deletion alone.
    if (unsaved) deletionsAlone.set(device.storage, (deletionsAlone.get(device.storage) ?? 0) + storeSavesOf(device.storage) - storeSaves);
    const known = seen.get(device.name) as Set<number>;
    const defaults = new Map<Part, string>([
      ["event", JSON.stringify("")],
      ["rounds", "[]"],
      ["deckpart", JSON.stringify(["", ""])],
    ]);
    for (const [entity, parts] of after) {
      for (const [part, value] of parts) {
        const was = before.get(entity)?.get(part);
        if (was === value) continue;
        // Data stored for the first time: the parts the change did not touch are defaults.
        if (was === undefined && before.has(entity) && defaults.get(part) === value) continue;
        counter += 1;
        const edit: Edit = { id: counter, device: device.name, entity, part, value, at: options.now(), past: new Set(known), observed: observations, unsaved, storage: device.storage, storeSaves: wholeSaves };
        if (part === "move" && !unsaved && !fullStorage.has(device.name) && device.within(() => reportsInBase(loadSyncBase("user"))).get(reportKey(game, entity.slice("report:".length)))?.deckId === value) edit.backToSynced = true;
        edits.push(edit);
        byValue.set(valueKey(edit), [...(byValue.get(valueKey(edit)) ?? []), edit]);
        if (options.trace) options.trace(`  edit ${edit.id} ${entity} ${part} = ${value}`);
        known.add(edit.id);
        heldNow(device.name, edit);
      }
    }
    for (const entity of before.keys()) {
      if (after.has(entity)) continue;
      // Of the record itself the deletion saw what the device held (or what that replaced), not
      // what it only knew of through other records, nor a part it never held (data a full
      // storage refused).
      const removed = new Map(before.get(entity));
      const direct = held.get(device.name) as Set<number>;
      // A deck's own content that the device held as an edit made it (that content, set at that
      // moment) was removed with it, though the device held the same content before the edit
      // arrived: the edit set it again, so the value alone never told that it came in.
      const deckId = entity.startsWith("deck:") ? entity.slice("deck:".length) : null;
      const heldAsMade = (edit: Edit) =>
        edit.part === "own" && deckId !== null && removed.get("own") === edit.value && decksBefore[deckId]?.contentUpdated === new Date(edit.at).toISOString();
      const seenHere = [...known].filter((id) => {
        const edit = edits[id - 1];
        return edit.entity !== entity || (removed.has(edit.part) && (direct.has(id) || heldAsMade(edit)));
      });
      const reportId = entity.startsWith("report:") ? entity.slice("report:".length) : null;
      const whileFull = (heldWhileFull.get(device.name) as Set<string>).has(entity);
      const recordedBy = (each: SyncDevice) => (reportId === null ? undefined : each.within(() => reportsInBase(loadSyncBase("user"))).get(reportKey(game, reportId)));
      // The stored record names the cloud's copy as this device took it in only where storage had
      // room for it beside the stored store's own: its summary, and the deck that lists it there
      // (a move that went up from memory leaves the stored record with the deck it left).
      const recorded = recordedBy(device);
      const cloudDeck = reportId === null ? undefined : tables.rows("user_decks").find((row) => (row.payload as { reports?: Record<string, unknown> }).reports?.[reportId]);
      const inCloud = cloudDeck && reportId !== null ? (cloudDeck.payload as { reports: Record<string, unknown> }).reports[reportId] : undefined;
      const cloudRecorded =
        recorded !== undefined &&
        (inCloud === undefined || (recorded.deckId === String(cloudDeck?.deck_id) && [recorded.summary, recorded.seenAlso].some((hash) => hash !== undefined && sameSummary(hash, inCloud))));
      // Likewise another device that has merged nothing since a reload (not syncing, or paused for
      // its full storage) and still holds it though its full storage kept it out of its stored
      // sync record: at its next sync it finds a report it never synced, which goes up again.
      const heldUnrecorded = devices.filter(
        (other) => other !== device && (heldWhileFull.get(other.name) as Set<string>).has(entity) && viewOf(other).has(entity) && recordedBy(other) === undefined,
      );
      const unrecordedElsewhere = heldUnrecorded.some((other) => !mergedSinceReload(other));
      // A deck whose upload the full storage kept out of the stored sync record altogether reads,
      // before sync starts again, as one made elsewhere that this device never synced; so does
      // the cloud's copy of one whose own content there (taken in, or written up from memory)
      // the full storage could not record beside the stored one: it reads as changed since.
      const deckUnrecorded = deckId !== null && !mergedSinceReload(device) && whileFull && !ownRecordedOn(device, deckId);
      const unrecorded = (reportId !== null && ((!mergedSinceReload(device) && whileFull && !cloudRecorded) || unrecordedElsewhere)) || deckUnrecorded;
      const cloudHeld = viewOfCloud(tables).has(entity);
      const heldUnrecordedBy = new Set(reportId === null ? [] : heldUnrecorded.map((other) => other.name));
      deletions.push({ entity, device: device.name, seen: new Set(seenHere), removed, storage: device.storage, storeSaves, unrecorded, heldUnrecordedBy, heldWhileFull: whileFull, cloudHeld, lostBefore: tables.lostAnswers.length });
      if (options.trace) options.trace(`  deleted ${entity}`);
    }
  };

  const storeOf = (device: SyncDevice) => device.store.games[game];
  const deckIds = (device: SyncDevice) => Object.keys(storeOf(device)?.decks ?? {});
  const reportsOf = (device: SyncDevice) =>
    deckIds(device).flatMap((deckId) => Object.keys(storeOf(device).decks[deckId].reports).map((reportId) => ({ deckId, reportId })));
  const writeContent = (store: ReportStore, deckId: string, reportId: string, kind: number, token: string) => {
    // The builder opens what storage holds; a report whose data a full storage never took
    // shows nothing to edit, so nothing is edited.
    const stored = readReportData(game, reportId);
    if (!stored && kind >= 0) return store;
    const current = stored ?? { event: {}, deck: {}, rounds: [] };
    const rounds = Array.isArray(current.rounds) ? [...current.rounds] : [];
    const event = { ...current.event };
    if (kind <= 0) event.title = token;
    else if (kind === 1 && rounds.length > 0) rounds[0] = { ...(rounds[0] as object), notes: token };
    else rounds.push({ round: rounds.length + 1, notes: token, result: "W" });
    const data = { event, deck: current.deck, rounds };
    // A write the full storage refused changed nothing; the store tells the player.
    if (!writeReportData(game, reportId, data)) return store;
    return updateReportSummary(store, game, deckId, reportId, data).store;
  };
  const fullStorage = new Map<string, number>();
  // An edit of a report's event or rounds leaves its deck part as it was, so it never gives a deck
  // back an older name or leader over the newer one the device held: that newest edit would be
  // lost, though the check below would take the older value for the device's own newest edit.
  const revertedDecks: string[] = [];
  const noteRevertedDecks = (before: View, firstEdit: number, reportId: string) => {
    for (const edit of edits.slice(firstEdit - 1)) {
      if (edit.part !== "own") continue;
      const held = before.get(edit.entity)?.get("own");
      const ownEdit = (id: number, value: string | undefined) => edits[id - 1].entity === edit.entity && edits[id - 1].part === "own" && edits[id - 1].value === value;
      for (const replaced of [...edit.past].filter((id) => ownEdit(id, held))) {
        const undone = [...edits[replaced - 1].past].find((id) => ownEdit(id, edit.value));
        // Unless the device knew of that older value set again over the newer one.
        const setAgain = [...edit.past].some((id) => ownEdit(id, edit.value) && edits[id - 1].past.has(replaced));
        if (undone === undefined || setAgain) continue;
        revertedDecks.push(`${edit.entity} own went back to ${edit.value} (edit ${undone}) over ${held} (edit ${replaced}) when report:${reportId} was edited (edit ${edit.id})`);
        break;
      }
    }
  };

  for (let step = 0; step < (options.steps ?? 90); step += 1) {
    options.advance(1000);
    const device = pick(devices) as SyncDevice;
    const roll = random();
    const deck = pick(deckIds(device));
    const report = pick(reportsOf(device));
    const token = `${device.name}${step}`;
    if (trace) trace(`step ${step} ${device.name} roll ${roll.toFixed(3)} deck ${deck} report ${report?.reportId}`);
    if (roll < 0.08 || !deck) {
      change(device, (store) => createDeck(store, game, { id: `deck-${token}`, name: `deck ${token}` }).store);
    } else if (roll < 0.2) {
      const id = `report-${token}`;
      change(device, (store) => writeContent(createReport(store, game, deck, { id }).store, deck, id, -1, `title ${token}`));
    } else if (roll < 0.38 && report) {
      const kind = Math.floor(random() * 3);
      const before = viewOf(device);
      const firstEdit = counter + 1;
      change(device, (store) => writeContent(store, report.deckId, report.reportId, kind, `${["title", "notes", "round"][kind]} ${token}`));
      noteRevertedDecks(before, firstEdit, report.reportId);
    } else if (roll < 0.44) {
      change(device, (store) => updateDeck(store, game, deck, { name: `deck ${token}` }).store);
    } else if (roll < 0.48) {
      change(device, (store) => updateDeck(store, game, deck, { preview: { leader: `leader ${token}` } }).store);
    } else if (roll < 0.52 && report) {
      change(device, (store) => deleteReport(store, game, report.deckId, report.reportId).store);
    } else if (roll < 0.54) {
      change(device, (store) => deleteDeck(store, game, deck).store);
    } else if (roll < 0.59 && report) {
      const target = pick(deckIds(device).filter((id) => id !== report.deckId));
      if (target) change(device, (store) => moveReport(store, game, report.deckId, target, report.reportId).store);
    } else if (roll < 0.72) {
      await device.settle();
    } else if (roll < 0.8) {
      await device.engine.pullOnVisible();
      await device.settle();
    } else if (roll < 0.83) {
      // The last read grows old: the next push reads and merges first.
      options.advance(remoteStaleMs + 1);
    } else if (roll < 0.87) {
      tables.failNext("backend down", 1 + Math.floor(random() * 2), random() < 0.5 ? "write" : undefined, random() < 0.5 ? 503 : 500);
    } else if (roll < 0.89) {
      tables.loseNextAnswer();
    } else if (roll < 0.93 && options.fullStorage !== false) {
      // The device's storage reaches its quota for a while: what fits is written, what would
      // grow past it is refused, as a browser does.
      const room = Math.floor(random() * 600);
      device.storage.setQuota(device.storage.usedUnits() + room);
      // With almost no room left the store, the largest entry, is refused even where it would
      // shrink, as a failing storage refuses it: a deletion then waits in memory.
      if (room < 60) device.storage.failWritesWhen((key) => key === storeKey);
      fullStorage.set(device.name, step + 2 + Math.floor(random() * 6));
    } else if (roll < 0.93) {
      await device.settle();
    } else if (roll < 0.97) {
      const cloud = viewOfCloud(tables);
      // The cloud keeps an edit it holds the value of; for a deck's own content, only where it
      // holds it as set then or later: the same name set by an older edit, already in the cloud
      // when this one was made, says nothing of whether this one went up.
      const cloudDecks = new Map(tables.rows("user_decks").map((row) => [`deck:${String(row.deck_id)}`, row.payload as { contentUpdated?: string }]));
      const cloudKeeps = (edit: Edit) =>
        cloud.get(edit.entity)?.get(edit.part) === edit.value && (edit.part !== "own" || Date.parse(cloudDecks.get(edit.entity)?.contentUpdated ?? "") >= edit.at);
      const held = viewOf(device);
      const storageBefore = device.storage;
      device.reload();
      // What the reload took away and the cloud never got was lost with the full storage,
      // which the player was told about; it is not sync's to bring back.
      const after = viewOf(device);
      // A deletion this device made after the last save of its store that landed (none took
      // it), of a record it still went without and the cloud still holds or never held (it never
      // went up), was lost with the reload like an edit: the full storage refused it, and the
      // player was told.
      // So was one that went up, of a report the reload brings back to a device whose stored sync
      // record never took it in, its storage having been full while the device held it: after
      // the reload the device cannot tell it from a report it never synced. Likewise where the
      // answer to the write that took it away was lost, so no record without it was ever stored,
      // and that record knows it only in another deck than the one the stored store lists it in:
      // the move made here reads as an edit the deletion never saw.
      const movedUnrecorded = (deletion: Deletion) => {
        const { entity } = deletion;
        if (!entity.startsWith("report:") || !(heldWhileFull.get(device.name) as Set<string>).has(entity)) return false;
        const reportId = entity.slice("report:".length);
        const lost = tables.lostAnswers.slice(deletion.lostBefore).some((batch) => batch.some((write) => write.table === "user_reports" && write.op === "delete" && write.report_id === reportId));
        const known = device.within(() => reportsInBase(loadSyncBase("user"))).get(reportKey(game, reportId));
        return lost && known !== undefined && known.deckId !== after.get(entity)?.get("move");
      };
      // Another device's deletion of a report this device held while its full storage kept it out
      // of the stored sync record is not seen here either where the reload brings the report back
      // and that record still does not know it: at the next sync this device cannot tell it from
      // a report it never synced, and writes it up again.
      for (const deletion of deletions) {
        if (deletion.dropped || !deletion.heldUnrecordedBy.has(device.name)) continue;
        if (after.has(deletion.entity) && unrecordedOn(device, deletion.entity)) deletion.unrecorded = true;
      }
      const restored = new Set<string>();
      for (const deletion of deletions) {
        if (deletion.device !== device.name || deletion.dropped || held.has(deletion.entity)) continue;
        // Gone from the cloud since this deletion was made: it may be what took it away, also where
        // another device has brought it back since (for an edit this deletion had not seen); the
        // reload does not undo a deletion that went up. One made after another device's deletion
        // had gone up was never sent anywhere.
        const wentUp = deletion.cloudHeld && (deletion.leftCloud === true || !cloud.has(deletion.entity)) && everInCloud.has(deletion.entity);
        if (wentUp && !(after.has(deletion.entity) && (unrecordedOn(device, deletion.entity) || movedUnrecorded(deletion)))) continue;
        if (deletion.storage !== storageBefore || deletion.storeSaves !== storeSavesOf(storageBefore)) continue;
        // A record the stored store never listed (taken in while storage refused the store) that
        // the stored sync record took in as seen keeps its deletion: the reload does not bring it
        // back, and the next sync finds it deleted here. For a deck, the record names the cloud's
        // own content of it.
        const recordedSeen = (entity: string) =>
          entity.startsWith("report:") ? recordedOn(device, entity) : cloud.has(entity) && ownRecordedOn(device, entity.slice("deck:".length));
        if (!after.has(deletion.entity) && recordedSeen(deletion.entity)) continue;
        // Nor does a report the reload brings back that the cloud is without, where the stored sync
        // record took in the copy the stored store lists as seen (the merge that found it gone here
        // and there recorded it so): the next sync finds it unchanged here and gone there, and it
        // goes again.
        if (deletion.entity.startsWith("report:") && after.has(deletion.entity) && !cloud.has(deletion.entity) && recordedAsHeld(device, deletion.entity)) continue;
        deletion.dropped = true;
        restored.add(deletion.entity);
        // A record the stored store still lists comes back whole: its data goes only with a store
        // that no longer lists it. One it never listed (made while storage refused the store) is
        // gone with the reload, each part the deletion removed, unless the cloud holds it.
        if (cloud.has(deletion.entity) || after.has(deletion.entity)) continue;
        for (const part of deletion.removed.keys()) {
          for (const edit of edits) if (edit.entity === deletion.entity && edit.part === part && edit.device === device.name) edit.dropped = true;
        }
      }
      for (const edit of edits) {
        if (edit.device !== device.name || edit.dropped) continue;
        // A record this device no longer held was deleted, not lost with the reload, unless
        // that deletion was lost with it: then so were the edits made with it since the last save.
        if (!held.has(edit.entity) && !restored.has(edit.entity)) continue;
        // Nor one whose value the device no longer held, a save of its store having landed
        // since: that value was replaced before the reload, not taken away by it. A deletion
        // stored alone saved none of it.
        const unsavedSince = edit.storage === storageBefore && edit.storeSaves === wholeSavesOf(storageBefore);
        if (held.get(edit.entity)?.get(edit.part) !== edit.value && !unsavedSince) continue;
        // A deck's own content and where a report stands live in the store alone: while no save
        // of it landed since the edit, the value the reload brought back is an older edit's, at
        // that edit's time, and this one went with the reload.
        const storeOnly = edit.part === "own" || edit.part === "move";
        if ((after.get(edit.entity)?.get(edit.part) === edit.value && !(storeOnly && unsavedSince)) || cloudKeeps(edit)) continue;
        // Another device keeps it only where the value reached that device after this edit was
        // made: a value it held since before came from an older edit, not from this one.
        const keeps = (other: SyncDevice) =>
          viewOf(other).get(edit.entity)?.get(edit.part) === edit.value && ((heldFrom.get(other.name) as Map<string, number>).get(`${edit.entity}\u0000${edit.part}`) ?? -1) >= edit.observed;
        if (!devices.some((other) => other !== device && keeps(other))) edit.dropped = true;
      }
      // A part whose data storage kept while it refused the store no longer matches the stored
      // summary's stamp: it changed after that stamp, when is no longer known, so it counts
      // from now, as the builder notes it. Where storage refused the note an earlier reload made
      // as well, this reload notes it again, and it counts from this one.
      // A part the stored sync record says this device holds went up with its time: sync
      // leaves it to the merge.
      const inBase = device.within(() => reportsInBase(loadSyncBase("user")));
      for (const deck of Object.values(storeOf(device)?.decks ?? {})) {
        for (const report of Object.values(deck.reports)) {
          const data = device.within(() => readReportData(game, report.id));
          if (!data) continue;
          const held = partsHeld(data, inBase.get(reportKey(game, report.id))?.parts);
          for (const [index, [name, part]] of ([["event", "event"], ["deck", "deckpart"], ["rounds", "rounds"]] as const).entries()) {
            const sig = report.partStamps?.[name]?.sig;
            if (!sig || sig === reportDataSignature({ [name]: data[name] })) continue;
            if (held[index]) continue;
            const value = after.get(`report:${report.id}`)?.get(part);
            const edit = edits.filter((each) => each.device === device.name && !each.dropped && each.entity === `report:${report.id}` && each.part === part && each.value === value).pop();
            if (edit?.unsaved) edit.retimed = options.now();
          }
        }
      }
      await device.engine.hydrate();
      await device.settle();
      if (pausedForStorage(device)) pausedSinceReload.add(device.name);
    } else {
      await device.engine.pullOnVisible();
    }
    for (const other of devices) {
      const until = fullStorage.get(other.name);
      if (until !== undefined && step >= until) {
        other.storage.heal();
        fullStorage.delete(other.name);
      }
    }
    for (const each of devices) if (!pausedForStorage(each)) pausedSinceReload.delete(each.name);
    observe();
    for (const each of devices) if (fullStorage.has(each.name)) for (const entity of viewOf(each).keys()) heldWhileFull.get(each.name)?.add(entity);
    if (options.watch && trace) {
      const where = [...devices.map((each) => [each.name, viewOf(each).get(options.watch as string)] as const), ["cloud", viewOfCloud(tables).get(options.watch)] as const];
      trace(`  ${options.watch}: ${where.map(([name, parts]) => `${name}=${parts ? JSON.stringify([...parts]) : "-"}`).join(" ")}`);
    }
  }

  for (const device of devices) device.storage.heal();
  for (let round = 0; round < 4; round += 1) {
    for (const device of devices) {
      options.advance(1000);
      // A device whose last load of the cloud failed loads again when its page is shown.
      if (!device.engine.isOn) await device.engine.pullOnVisible();
      device.edit((store) => store);
      await device.settle();
      if (trace && options.watch) trace(`  final ${device.name} ${options.watch}: ${JSON.stringify([...(viewOf(device).get(options.watch) ?? [])])} cloud ${JSON.stringify([...(viewOfCloud(tables).get(options.watch) ?? [])])}`);
      await device.engine.pullOnVisible();
      await device.settle();
    }
  }
  observe();
  if (trace) {
    for (const device of devices) trace(`device ${device.name}: ${JSON.stringify(device.engine.getState().syncStatus)} ${device.errors.map((entry) => `${String(entry[0])}: ${String((entry[1] as Error)?.message ?? entry[1])}`).join(" | ")}`);
  }

  const failures: string[] = [...revertedDecks];
  const shapes = devices.map((device) => JSON.stringify(shapeOf(device)));
  for (let index = 1; index < shapes.length; index += 1) {
    if (shapes[index] !== shapes[0]) {
      failures.push(`devices ${devices[0].name} and ${devices[index].name} differ`);
      if (trace) trace(`${devices[0].name}: ${shapes[0]}\n${devices[index].name}: ${shapes[index]}\ncloud: ${JSON.stringify(cloudShape(tables))}`);
    }
  }
  if (JSON.stringify(cloudShape(tables)) !== shapes[0]) failures.push("the cloud differs from the devices");

  const final = viewOf(devices[0]);
  const entities = new Set(edits.map((edit) => edit.entity));
  const hosts = new Set<string>();
  for (const [entity, parts] of final) if (entity.startsWith("report:")) hosts.add(`deck:${parts.get("move")}`);
  for (const entity of entities) {
    const mine = edits.filter((edit) => edit.entity === entity && !edit.dropped);
    if (mine.length === 0) continue;
    const deleted = deletions.filter((deletion) => deletion.entity === entity && !deletion.dropped);
    const covered = (edit: Edit) => deleted.some((deletion) => deletion.seen.has(edit.id));
    // Putting a report into a deck is work in that deck too: a deck deleted by a device that
    // had not seen it comes back to hold the report.
    const arrivals = entity.startsWith("deck:")
      ? edits.filter((edit) => edit.part === "move" && !edit.dropped && `deck:${edit.value}` === entity)
      : [];
    // A report deleted since, by a device that had seen it, no longer needs its deck.
    const standing = arrivals.filter((edit) => final.get(edit.entity)?.get("move") === edit.value);
    const uncovered = [...mine, ...arrivals].filter((edit) => !covered(edit));
    // An edit a newer edit of the same part replaced keeps nothing alive on its own; newer as
    // sync weighs it: one whose time a reload lost counts from that reload, and an edit of the
    // part made elsewhere before that reload gave way to it.
    // A move back to where its device last synced the report is weighed as no move: a later move
    // made elsewhere than that device's own moves before it outweighs it, and them. Of those own
    // moves only one that put the report into that deck counts: a move away that the move back
    // undid (or an earlier move back) left sync finding it where it last synced it. A move back
    // whose stamp went up with the listing (an edit of the report sent it) is a move like any.
    const newestOf = (part: Part) => {
      const ofPart = mine.filter((edit) => edit.part === part);
      const newest = latestCounted(ofPart);
      if (part !== "move" || !newest?.backToSynced || newest.stampSent) return newest;
      const own = ofPart.filter((edit) => edit === newest || (edit.device === newest.device && newest.past.has(edit.id)));
      const elsewhere = latestCounted(ofPart.filter((edit) => !own.includes(edit)));
      const ownBefore = latestCounted(own.filter((edit) => edit !== newest && edit.value === newest.value && !edit.backToSynced));
      return elsewhere && (!ownBefore || laterCounted(ownBefore, elsewhere) === elsewhere) ? elsewhere : newest;
    };
    const live = [...(["own", "event", "rounds", "deckpart", "move"] as Part[]).map(newestOf), ...standing].filter((edit): edit is Edit => edit !== null);
    // An edit that only puts back what the deleting device saw and removed (a report moved away
    // and back), or moves a report back into a deck that device had seen it in (where sync took
    // it for no move at all), carries no work that device had not seen.
    const seenIn = (deletion: Deletion, edit: Edit) =>
      edit.part === "move" && edits.some((other) => deletion.seen.has(other.id) && other.entity === edit.entity && other.part === "move" && other.value === edit.value);
    const restores = (edit: Edit) => deleted.some((deletion) => deletion.removed.get(edit.part) === edit.value || seenIn(deletion, edit));
    const mustExist = deleted.length === 0 || live.some((edit) => !covered(edit) && !restores(edit));
    const exists = final.has(entity);
    if (mustExist && !exists) failures.push(`${entity} disappeared though ${deleted.length ? "an edit the deleting device had not seen" : "nobody deleted it"} (${uncovered.map((edit) => edit.id).join(", ")})`);
    // An edit lost with a full storage may still have reached the cloud before the reload.
    const lost = edits.filter((edit) => edit.entity === entity && edit.dropped && !covered(edit));
    // A deletion made on a device that never held the report's data, or a part of it (storage
    // refused it), yields to that data, which it cannot tell from edits it had not seen: when it
    // came last, after deletions that each missed an edit that kept the report, the data may
    // keep it, though one of those deletions had seen it.
    const last = deleted[deleted.length - 1];
    const neverHeld = (deletion: Deletion) =>
      !deletion.removed.has("event") || (deletion.heldWhileFull && mine.some((edit) => edit.part !== "move" && !deletion.seen.has(edit.id)));
    const blind =
      entity.startsWith("report:") &&
      last !== undefined &&
      neverHeld(last) &&
      mine.some((edit) => edit.part !== "move") &&
      deleted.slice(0, -1).every((deletion) => mine.some((edit) => !deletion.seen.has(edit.id)));
    // Deletions are known from the stored sync record: one made before sync started again on a
    // device whose full storage kept the report out of it (it went up from memory, and a reload
    // came first) finds at the next sync a report it never synced, which stays, unless a later
    // deletion saw every edit of it.
    const unrecorded = deleted.some((deletion, index) => deletion.unrecorded && deleted.slice(index + 1).every((later) => mine.some((edit) => !later.seen.has(edit.id))));
    // Each device knows deletions from its own sync record, the tables keep no marks of them: where
    // every deletion missed an edit the others had seen, each yields on its own to the copy it
    // meets, though between them they saw every edit.
    // A deletion its device cannot tell from a report it never synced (see above) yields as well.
    const eachMissed = deleted.length > 1 && deleted.every((deletion) => deletion.unrecorded === true || [...mine, ...arrivals].some((edit) => !deletion.seen.has(edit.id)));
    // Any edit the deleting device had not seen may keep it: nothing the player did is lost.
    const mayExist = mustExist || uncovered.length > 0 || lost.length > 0 || blind || unrecorded || eachMissed || (entity.startsWith("deck:") && hosts.has(entity));
    if (exists && !mayExist) failures.push(`${entity} came back after a deletion that had seen every edit`);
    if (!exists) continue;
    for (const part of ["own", "event", "rounds", "deckpart"] as Part[]) {
      const candidates = (deleted.length ? uncovered.filter((edit) => edit.entity === entity) : mine).filter((edit) => edit.part === part);
      if (candidates.length === 0) continue;
      const newest = candidates.reduce((a, b) => (b.at > a.at || (b.at === a.at && b.id > a.id) ? b : a));
      // After a deletion that saw this part's newest edit, the part's older edits were replaced
      // before it went: a record brought back by another part holds no newest value of it.
      const newestOfPart = newestOf(part);
      if (deleted.length > 0 && newestOfPart && newestOfPart !== newest && covered(newestOfPart)) continue;
      const actual = final.get(entity)?.get(part);
      const laterLost = edits.some((edit) => edit.entity === entity && edit.part === part && edit.dropped && edit.at > newest.at && edit.value === actual);
      // A record that came back after a deletion carries its newest unseen edit, or a newer one:
      // also one the deletion saw whose time a reload lost, which counts from that reload.
      const newerKept = deleted.length > 0 && mine.some((edit) => edit.part === part && countsFrom(edit) > newest.at && edit.value === actual);
      // An edit whose time a reload lost counts from that reload, which may make it the newest.
      const retimed = candidates.reduce(laterCounted);
      if (actual !== newest.value && actual === retimed.value) continue;
      if (actual !== newest.value && !laterLost && !newerKept) failures.push(`${entity} ${part} is ${actual}, not its newest edit ${newest.value} (edit ${newest.id})`);
    }
  }
  for (const device of devices) {
    const unexpected = device.errors.filter((entry) => !["Cloud sync failed", "Cloud pull failed", "Hydration error", "Failed to read decks", "Failed to read report payloads"].includes(String(entry[0])));
    if (unexpected.length > 0) failures.push(`device ${device.name} logged ${String(unexpected[0][0])}`);
    const last = device.engine.getState();
    if (last.syncStatus === "error") failures.push(`device ${device.name} ended with the sync error "${last.lastSyncError}"`);
  }
  return { failures };
}
