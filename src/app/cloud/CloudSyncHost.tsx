// Runs cloud sync for the App once its code has arrived (it comes after the first screen, with
// the backend library and the one backend client). It draws nothing: it hands every new state
// of the session hook up to the App.
import { memo, useLayoutEffect } from "react";
import { useCloudSync, type CloudSyncState } from "@/backend/useCloudSync";
import type { ReportStore } from "@/store/types";

export { reportWasRewritten } from "@/backend/sync/useSyncSide";

export interface CloudSyncHostProps {
  store: ReportStore;
  setStore(store: ReportStore): void;
  onState(state: CloudSyncState): void;
}

export const CloudSyncHost = memo(function CloudSyncHost({ store, setStore, onState }: CloudSyncHostProps) {
  const cloud = useCloudSync(store, setStore);
  // Before paint, so the App never draws a frame with a stale session.
  useLayoutEffect(() => onState(cloud));
  return null;
});
