// The backend layer: the one client, the account session hook, the team calls and the
// app-version policy. Google and Apple sign-in (`./socialSignIn`) is left out on purpose:
// it is loaded on demand the first time a social sign-in starts.
export * from "./client";
export * from "./versionPolicy";
export * from "./edgeFunction";
export * from "./teams";
export * from "./session";
export * from "./authReturn";
export * from "./syncCounts";
export * from "./accountSession";
export * from "./useCloudSync";
