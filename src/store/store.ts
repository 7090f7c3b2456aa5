// The on-device store of decks and report summaries. Every operation returns the new store with
// the created record or a flag; the store it is given is never changed. A report's own data
// lives beside the store (see reportData.ts).
export { deviceIdKey, nowIso, deepClone, newDeckId, newReportId, newDeviceId, getDeviceId, resetDeviceIdCache } from "./stamps";
export { makeUpdateStamp, ensureLastUpdated, touchDeck, touchReport } from "./stamps";
export { cutText } from "@/records/text";
export { untitledDeckName, newReportName, defaultDeckPreview, normalizeDeckPreview, deckPreviewEquals } from "./preview";
export { deckDisplayName, reportTitle } from "./preview";
export { storeVersion, defaultStore, emptyStore, ensureGame, ensureDeck, ensureReportEntry, stampAllEntries, normalizeStore } from "./entries";
export { storeKey, unreadableStoreKey, loadStore, parseStoredStore, readStoredStore, readStoredText, writeStore, saveStore } from "./persist";
export { mergeStoreWrites } from "./pageMerge";
export { maxDeckNotesLength, createDeck, deleteDeck, updateDeck } from "./deckOps";
export type { CreateDeckOptions, DeckChanges } from "./deckOps";
export { createReport, updateReportSummary, moveReport, deleteReport, withHeldParts } from "./reportOps";
export type { CreateReportOptions } from "./reportOps";
export { listDecks, listReports, listGameReports, collectTags } from "./lists";
export { setCodeWithCardPattern, collapseSetCode, rewriteStoredJson, migrateOnePieceSetCodes } from "./setCodes";
