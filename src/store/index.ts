// The local data layer: the store of decks and report summaries, each report's own data,
// the persisted-value hook, the legacy migration and the injectable storage.
export * from "./types";
export * from "./store";
export * from "./reportData";
export * from "./persistedState";
export * from "./migration";
export { getStorage, hasUnsavedWrites, setStorage, storageRefused, watchUnsavedWrites } from "./storage";
export { isSafeId, ownValue } from "./safeKeys";
