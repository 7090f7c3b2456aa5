// The account side of cloud sync: the signed-in session and its returns, sign-in, sign-up,
// password reset, sign-out and account deletion, the account's single active session, the
// first-start prompt and the usage heartbeat. It is plain state with listeners so the hook
// can render it and tests can drive it without a page.
import type { RealtimeChannel, Session, User } from "@supabase/supabase-js";
import { APP_URL_SCHEME } from "@/config";
import { codeKey, translate } from "@/i18n";
import { isNativePlatform } from "@/platform/shell";
import { removeEntry } from "@/store/storage";
import type { ReportStore } from "@/store/types";
import {
  getBackendClient,
  getFunctionsBaseUrl,
  getSessionEntry,
  readRememberDevice,
  readSessionText,
  removeSessionText,
  messageOf,
  noAnswerText,
  requestTimeoutText,
  setRememberDevice,
  timedOutText,
  withTimeLimit,
  type BackendClient,
} from "./client";
import {
  clearAuthReturnPending,
  isRefusedAuthReturn,
  markAuthReturnPending,
  onAuthReturnRefused,
  readAuthReturn,
  reportRefusedAuthReturn,
  setSessionFromReturnTokens,
} from "./authReturn";
import {
  authCallbackPath,
  cleanAuthCallbackUrl,
  clearActiveSessionId,
  createActiveSessionId,
  deriveUsername,
  getActiveSessionId,
  getLoginPromptState,
  lastResolvedSessionKey,
  metadataField,
  pendingRecoveryKey,
  reportUsageState,
  sessionScope,
  setLoginPromptState,
  syncBaseKey,
  trimOrNull,
  usagePlatform,
  type LoginPromptState,
} from "./session";
import { countDecksAndReports } from "./syncCounts";

// The account's own notices, in the player's language when they are given.
export const sessionConflictText = (): string => translate("auth.sessionClosedElsewhere");
export const claimFailedText = (): string => translate("auth.sessionNotSecured");
export const heartbeatDelayMs = 800;

/** What the account side holds; the hook derives the exposed session from it. */
export interface AccountState {
  /** The session as the client last reported it. */
  rawSession: Session | null;
  loginPrompt: LoginPromptState;
  authDialogOpen: boolean;
  authError: string;
  authLoading: boolean;
  rememberMe: boolean;
  resetSubmitted: boolean;
  forcePasswordReset: boolean;
  passwordResetLoading: boolean;
  passwordResetError: string;
  sessionConflict: string;
  deleteAccountLoading: boolean;
  deleteAccountError: string;
  /** Set once the first profile claim of this page has settled; never cleared. */
  profileClaimSettled: boolean;
}

/** The session and user the screens see, and the prompt flags. */
export interface AccountView {
  session: Session | null;
  user: User | null;
  initialPromptBlocked: boolean;
  shouldHoldDialogs: boolean;
}

export function deriveAccountView(state: AccountState): AccountView {
  const session = state.forcePasswordReset || !state.profileClaimSettled ? null : state.rawSession;
  return {
    session,
    user: session?.user ?? null,
    initialPromptBlocked: state.loginPrompt === "new" && !state.rawSession,
    shouldHoldDialogs: (state.loginPrompt === "new" && !session) || state.forcePasswordReset,
  };
}

/** What the account side asks of the sync side. */
export interface SyncBridge {
  /** Sync off, pending push dropped, decision dialog closed, decision in progress abandoned. */
  reset(): void;
  /** Decision dialog closed, decision in progress abandoned, sync off (a forced reset begins). */
  suspendForPasswordReset(): void;
}

/** The page around the hook: its address, history and visibility. */
export interface PageEnv {
  address(): string | null;
  replaceAddress(address: string): void;
  origin(): string | null;
  onVisible(listener: () => void): () => void;
}

export function browserPage(): PageEnv | null {
  if (typeof window === "undefined") return null;
  return {
    address: () => window.location.href,
    replaceAddress: (address) => window.history.replaceState(window.history.state, document.title, address),
    origin: () => window.location.origin,
    onVisible(listener) {
      const handler = () => {
        if (document.visibilityState === "visible") listener();
      };
      document.addEventListener("visibilitychange", handler);
      return () => document.removeEventListener("visibilitychange", handler);
    },
  };
}

export interface AccountSessionOptions {
  client?: () => BackendClient;
  page?: PageEnv | null;
  sync?: SyncBridge;
  store?: ReportStore;
  /** Loads the Google and Apple operations (on demand in the app). */
  loadSocialSignIn?: () => Promise<{
    signInWithGoogle(): Promise<{ nativeFlow: boolean }>;
    signInWithApple(): Promise<{ nativeFlow: boolean }>;
  }>;
}

type ProfileRow = { active_session_id?: unknown; active_session_scope?: unknown };

// The backend's refusals it names by a code (a wrong password, an address already taken, too
// many tries), in the player's language; a refusal without a known code keeps its own words. The
// password rule's length is the backend's, so it is read from its message.
function refusalText(error: unknown): string | null {
  if (typeof error !== "object" || error === null) return null;
  const key = codeKey("auth.refusals", (error as { code?: unknown }).code);
  if (!key) return null;
  if (!key.endsWith(".weak_password")) return translate(key);
  const min = /at least (\d+) characters/.exec(messageOf(error))?.[1];
  return min ? translate(key, { min }) : null;
}

// The deletion function answers with a code ("unauthorized", "server_error"), which is no text
// for the player: a session it no longer accepts asks for a new sign-in, any other code gets the
// fallback. A sentence of the function's own is shown as it is.
function deletionRefusalText(field: string, fallback: string): string {
  if (!/^[a-z0-9_]+$/.test(field)) return field;
  return field === "unauthorized" ? translate("auth.noActiveSession") : fallback;
}

// A sign-in request that never reached the backend (no network) or got no answer in time: the
// backend library's own words for it ("Failed to fetch") are for developers and always English,
// so the form says what happened in the player's language.
function authFailureText(error: unknown, fallback: string): string {
  const message = messageOf(error);
  if (message === requestTimeoutText) return timedOutText();
  const unanswered = error instanceof Error && error.name === "AuthRetryableFetchError" && (error as { status?: unknown }).status === 0;
  if (unanswered) return noAnswerText();
  // An answer the auth library could not read (a failing gateway's web page, an empty body)
  // carries a parser's words or "{}", not the backend's.
  const unreadable = error instanceof Error && (error.name === "AuthUnknownError" || message === "{}");
  return refusalText(error) ?? ((!unreadable && message) || fallback);
}

const noSync: SyncBridge = { reset: () => undefined, suspendForPasswordReset: () => undefined };

export class AccountSession {
  private state: AccountState;
  private readonly listeners = new Set<() => void>();
  private readonly client: () => BackendClient;
  private readonly page: PageEnv | null;
  private sync: SyncBridge;
  private readonly loadSocialSignIn: NonNullable<AccountSessionOptions["loadSocialSignIn"]>;

  private heldSessionId: string | null = null;
  private knownActiveSessionId: string | null = null;
  private conflictHandled = false;
  private channel: RealtimeChannel | null = null;
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  private latestStore: ReportStore | undefined;
  private userId: string | null = null;
  private metadataUsername: unknown = undefined;
  private generation = 0;
  private running = false;
  private cleanups: (() => void)[] = [];

  constructor(options: AccountSessionOptions = {}) {
    this.client = options.client ?? getBackendClient;
    this.page = options.page === undefined ? browserPage() : options.page;
    this.sync = options.sync ?? noSync;
    this.latestStore = options.store;
    this.loadSocialSignIn = options.loadSocialSignIn ?? (() => import("./socialSignIn"));
    this.state = {
      rawSession: null,
      loginPrompt: getLoginPromptState(),
      authDialogOpen: false,
      authError: "",
      authLoading: false,
      rememberMe: readRememberDevice(),
      resetSubmitted: false,
      forcePasswordReset: false,
      passwordResetLoading: false,
      passwordResetError: "",
      sessionConflict: "",
      deleteAccountLoading: false,
      deleteAccountError: "",
      profileClaimSettled: false,
    };
  }

  // ---- state --------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): AccountState => this.state;

  setSyncBridge(sync: SyncBridge): void {
    this.sync = sync;
  }

  private update(changes: Partial<AccountState>): void {
    const before = this.state;
    let next: AccountState = { ...before, ...changes };
    if (
      next.loginPrompt !== before.loginPrompt ||
      next.rawSession !== before.rawSession ||
      next.forcePasswordReset !== before.forcePasswordReset
    ) {
      next = this.applyPromptRules(next);
    }
    this.state = next;
    if (next.rawSession !== before.rawSession) this.onRawSessionChanged(before.rawSession, next.rawSession);
    for (const listener of [...this.listeners]) listener();
  }

  // The first-start prompt opens by itself until answered; a seen session answers it.
  private applyPromptRules(state: AccountState): AccountState {
    if (state.forcePasswordReset) return state;
    let next = state;
    if (next.loginPrompt === "new" && !next.rawSession) next = { ...next, authDialogOpen: true };
    if (next.rawSession && next.loginPrompt !== "complete") {
      setLoginPromptState("complete");
      next = { ...next, loginPrompt: "complete" };
    }
    return next;
  }

  // ---- life of the hook ---------------------------------------------------------------

  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    this.heldSessionId = getActiveSessionId();
    setRememberDevice(this.state.rememberMe);
    this.state = this.applyPromptRules({ ...this.state, loginPrompt: this.state.loginPrompt });
    this.emit();

    this.cleanups.push(onAuthReturnRefused(() => this.showRefusedReturn()));
    this.handleAuthRedirect();

    const client = this.client();
    client.auth
      .getSession()
      .then(({ data }) => {
        if (generation !== this.generation) return;
        const session = data.session ?? null;
        this.update({ rawSession: session });
        if (isNativePlatform() && session && readSessionText(pendingRecoveryKey) !== null) this.enterForcedReset();
      })
      .catch((error: unknown) => console.warn("Session restore failed", error));

    const { data } = client.auth.onAuthStateChange((event, session) => {
      if (generation !== this.generation) return;
      this.onAuthEvent(event, session);
    });
    this.cleanups.push(() => data.subscription.unsubscribe());

    if (this.page) {
      this.cleanups.push(
        this.page.onVisible(() => {
          this.sendUsageHeartbeat(true);
          void this.recheckProfile();
        }),
      );
    }

    this.sendUsageHeartbeat(true);
    this.scheduleHeartbeat();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation += 1;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.removeChannel();
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  /** The latest store, for the heartbeat's counts; a new store restarts the delayed send. */
  setStore(store: ReportStore): void {
    if (store === this.latestStore) return;
    this.latestStore = store;
    if (this.running) this.scheduleHeartbeat();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // ---- sign-in returns and auth events ------------------------------------------------

  private handleAuthRedirect(): void {
    const page = this.page;
    const address = page?.address();
    if (!page || !address) return;
    const params = readAuthReturn(address);
    const recovery = params.type === "recovery";
    if (recovery) {
      this.update({ forcePasswordReset: true, authDialogOpen: true, loginPrompt: "complete" });
    }
    const generation = this.generation;
    const client = this.client();
    // A recovery link that gives no session (used up, expired or not asked for here) can never
    // end in a new password: the dialog turns into the sign-in form, where a new mail can be
    // asked for, instead of a face that neither succeeds nor closes.
    const noRecoverySession = () => {
      if (!recovery) return;
      client.auth.getSession().then(
        ({ data }) => {
          if (generation === this.generation && !data.session && this.state.forcePasswordReset) this.update({ forcePasswordReset: false });
        },
        () => undefined,
      );
    };
    const clean = () => {
      try {
        page.replaceAddress(cleanAuthCallbackUrl(page.address() ?? address));
      } catch {
        // an address we cannot rewrite stays as it is
      }
    };
    if (isRefusedAuthReturn(params)) {
      reportRefusedAuthReturn();
      noRecoverySession();
      clean();
    } else if (params.code) {
      client.auth
        .exchangeCodeForSession(params.code)
        .then(({ error }) => {
          if (error) throw error;
          clearAuthReturnPending();
        })
        .catch((error: unknown) => {
          console.error("Failed to exchange code for session", error);
          noRecoverySession();
        })
        .finally(clean);
    } else if (params.accessToken && params.refreshToken) {
      setSessionFromReturnTokens(params.accessToken, params.refreshToken)
        .then((taken) => {
          if (!taken) noRecoverySession();
        })
        .catch((error: unknown) => {
          console.error("Failed to set session from hash tokens", error);
          noRecoverySession();
        })
        .finally(clean);
    } else {
      noRecoverySession();
      let path = "";
      try {
        path = new URL(address).pathname;
      } catch {
        path = "";
      }
      if (path === authCallbackPath) clean();
    }
  }

  // The provider or the backend turned the sign-in down (the player cancelled, or the account
  // could not be linked): the player gets a plain failure on the sign-in form.
  private showRefusedReturn(): void {
    this.update({ authError: translate("auth.signInFailed"), authDialogOpen: true });
  }

  private onAuthEvent(event: string, session: Session | null): void {
    this.update({ rawSession: session ?? null });
    if (event === "SIGNED_OUT" || event === "USER_DELETED") {
      this.clearSessionKeys();
      this.conflictHandled = false;
      this.update({ forcePasswordReset: false, passwordResetError: "" });
      return;
    }
    const recoveryPending = isNativePlatform() && readSessionText(pendingRecoveryKey) !== null;
    if (
      event === "PASSWORD_RECOVERY" ||
      (recoveryPending && (event === "SIGNED_IN" || (event === "INITIAL_SESSION" && session)))
    ) {
      this.enterForcedReset();
    }
  }

  private enterForcedReset(): void {
    removeSessionText(pendingRecoveryKey);
    this.sync.suspendForPasswordReset();
    this.update({ forcePasswordReset: true, passwordResetError: "", authDialogOpen: true, loginPrompt: "complete" });
  }

  // The keys that tie this device to a sign-in: they go whenever a sign-in ends here, so the
  // next person to sign in on this device is asked before anything is merged.
  private clearSessionKeys(): void {
    this.sync.reset();
    clearActiveSessionId();
    removeEntry(lastResolvedSessionKey);
    removeEntry(syncBaseKey);
    this.heldSessionId = null;
  }

  // ---- reactions to a new user ----------------------------------------------------------

  private onRawSessionChanged(_before: Session | null, after: Session | null): void {
    const user = after?.user ?? null;
    const userId = user?.id ?? null;
    const userChanged = userId !== this.userId;
    const username = user ? metadataField(user, "username") : undefined;
    const usernameChanged = !userChanged && user !== null && username !== this.metadataUsername;
    this.userId = userId;
    this.metadataUsername = username;

    if (userChanged) {
      this.sendUsageHeartbeat(true);
      this.scheduleHeartbeat();
      if (user) this.conflictHandled = false;
    }
    if (!user) {
      this.removeChannel();
      return;
    }
    // A refreshed or updated session of the same user keeps its channel: the realtime client
    // follows the new token by itself.
    if (userChanged || (!this.channel && !this.pendingChannel)) this.subscribeProfileChanges(user.id);
    if (userChanged || usernameChanged) {
      // Out of the client's event callback before calling the client again.
      void Promise.resolve().then(() => this.claimProfileSession(this.ensureSessionId()));
    }
  }

  /** This device's session id: the held one, else the stored one, else a new stored one. */
  ensureSessionId(): string {
    if (this.heldSessionId) return this.heldSessionId;
    this.heldSessionId = getActiveSessionId() ?? createActiveSessionId();
    return this.heldSessionId;
  }

  /** The session id this device holds now (none after a sign-out). */
  heldSession(): string | null {
    return this.heldSessionId;
  }

  async claimProfileSession(sessionId: string): Promise<void> {
    const user = this.state.rawSession?.user;
    if (!user || !sessionId) return;
    const generation = this.generation;
    const startedAt = new Date().toISOString();
    const client = this.client();
    const stored = metadataField(user, "username");
    const username = trimOrNull(stored) ?? deriveUsername(user);
    // Stored names are kept trimmed: a name typed with spaces around it is rewritten once.
    if (username !== stored) {
      const metadata = (user.user_metadata ?? {}) as Record<string, unknown>;
      const existing = (field: string) => {
        const value = metadataField(user, field);
        return trimOrNull(value) === null ? null : value;
      };
      try {
        const { error } = await client.auth.updateUser({
          data: {
            ...metadata,
            username,
            display_name: existing("display_name") ?? username,
            full_name: existing("full_name") ?? existing("name") ?? username,
          },
        });
        if (error) console.warn("Failed to update auth metadata username", error);
      } catch (error) {
        console.warn("Failed to persist auth metadata username", error);
      }
    }
    let failed = false;
    try {
      const { error } = await client.from("user_profiles").upsert(
        {
          user_id: user.id,
          active_session_id: sessionId,
          active_session_scope: sessionScope,
          username,
          last_seen_at: startedAt,
          platform: usagePlatform(),
        },
        { onConflict: "user_id" },
      );
      if (error) throw error;
    } catch (error) {
      console.error("Profile upsert failed", error);
      failed = true;
    }
    if (generation !== this.generation) return;
    this.knownActiveSessionId = sessionId;
    this.update({
      profileClaimSettled: true,
      ...(failed ? { sessionConflict: claimFailedText() } : {}),
    });
  }

  // Channel changes run one after another: the client hands back a channel of the same name
  // while it is still being left, so a new one is opened only once the old one is gone.
  private channelWork: Promise<void> = Promise.resolve();

  private subscribeProfileChanges(userId: string): void {
    this.removeChannel();
    const generation = this.generation;
    const placeholder = { userId };
    this.pendingChannel = placeholder;
    this.channelWork = this.channelWork.then(() => {
      if (this.pendingChannel !== placeholder || generation !== this.generation) return;
      this.pendingChannel = null;
      this.channel = this.client()
        .channel(`profile-${userId}`)
        .on(
          "postgres_changes",
          { event: "UPDATE", schema: "public", table: "user_profiles", filter: `user_id=eq.${userId}` },
          (payload: { new?: unknown }) => this.onProfileChange((payload.new ?? {}) as ProfileRow),
        )
        .subscribe();
    });
  }

  private pendingChannel: { userId: string } | null = null;

  private removeChannel(): void {
    const channel = this.channel;
    this.channel = null;
    this.pendingChannel = null;
    if (!channel) return;
    const client = this.client();
    this.channelWork = this.channelWork.then(() => client.removeChannel(channel).then(
      () => undefined,
      () => undefined,
    ));
  }

  private onProfileChange(row: ProfileRow): void {
    if (!this.state.profileClaimSettled) return;
    const scope = row.active_session_scope ?? sessionScope;
    if (scope !== sessionScope) return;
    const activeId = typeof row.active_session_id === "string" ? row.active_session_id : "";
    this.knownActiveSessionId = activeId;
    const held = this.heldSessionId;
    if (!activeId || !held || activeId === held) return;
    this.update({ sessionConflict: sessionConflictText() });
    if (this.conflictHandled) return;
    this.conflictHandled = true;
    // signOutLocally decides from the ids before anything else runs, so the held id may be
    // forgotten right after.
    void this.signOutLocally();
    this.clearSessionKeys();
    this.update({ authDialogOpen: true });
  }

  // A missed realtime change must not leave two devices signed in: look again when the page
  // comes back into view.
  private async recheckProfile(): Promise<void> {
    const user = this.state.rawSession?.user;
    if (!user || !this.state.profileClaimSettled) return;
    try {
      const { data, error } = await this.client()
        .from("user_profiles")
        .select("active_session_id, active_session_scope")
        .eq("user_id", user.id)
        .maybeSingle();
      if (error || !data) return;
      if (this.state.rawSession?.user?.id !== user.id) return;
      this.onProfileChange(data as ProfileRow);
    } catch {
      // the realtime channel still covers the common case
    }
  }

  // ---- heartbeat ------------------------------------------------------------------------

  private sendUsageHeartbeat(markActive: boolean): void {
    let counts = { deckCount: 0, reportCount: 0 };
    try {
      counts = countDecksAndReports(this.latestStore);
    } catch {
      // counting never blocks the heartbeat
    }
    reportUsageState({ ...counts, markActive, attemptConversion: this.userId !== null }).catch((error: unknown) =>
      console.warn("Usage sync failed", error),
    );
  }

  private scheduleHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = null;
      this.sendUsageHeartbeat(false);
    }, heartbeatDelayMs);
  }

  // ---- operations -----------------------------------------------------------------------

  readonly setAuthDialogOpen = (open: boolean): void => this.update({ authDialogOpen: open });
  readonly openAuthDialog = (): void => this.update({ authDialogOpen: true });
  readonly closeAuthDialog = (): void => this.update({ authDialogOpen: false });

  readonly setRememberMe = (value: boolean): void => {
    setRememberDevice(value);
    this.update({ rememberMe: value !== false });
  };

  readonly dismissInitialPrompt = (): void => {
    setLoginPromptState("dismissed");
    this.update({ loginPrompt: "dismissed", authDialogOpen: false });
  };

  private completeSignIn(): void {
    setLoginPromptState("complete");
    this.update({ loginPrompt: "complete", authDialogOpen: false });
  }

  // The common frame of the three sign-in actions: errors cleared, busy while running, the
  // failure logged and shown with the backend's message or the action's fallback text.
  private async signInAction(logText: string, fallback: string, body: () => Promise<void>): Promise<void> {
    this.update({ authError: "", sessionConflict: "", authLoading: true });
    try {
      await body();
    } catch (error) {
      console.error(logText, error);
      this.update({ authError: authFailureText(error, fallback) });
    } finally {
      this.update({ authLoading: false });
    }
  }

  readonly signIn = (email: string, password: string): Promise<void> =>
    this.signInAction("Sign in failed", translate("auth.unableToSignIn"), async () => {
      const { error } = await this.client().auth.signInWithPassword({ email, password });
      if (error) throw error;
      this.completeSignIn();
    });

  readonly signInWithSocial = (provider: string): Promise<void> => {
    const name = String(provider).toLowerCase();
    return this.signInAction(`Social sign-in (${provider}) failed`, translate("auth.unableToSignInWith", { provider: name }), async () => {
      const social = await this.loadSocialSignIn();
      const result = name === "apple" ? await social.signInWithApple() : await social.signInWithGoogle();
      if (result.nativeFlow) this.completeSignIn();
    });
  };

  readonly signUp = (email: string, password: string, username?: string): Promise<void> => {
    const given = trimOrNull(username) !== null ? (username as string) : null;
    return this.signInAction("Sign up failed", translate("auth.unableToSignUp"), async () => {
      markAuthReturnPending();
      const client = this.client();
      const { error } = await client.auth.signUp({
        email,
        password,
        options: { emailRedirectTo: this.page?.origin() ?? undefined, ...(given ? { data: { username: given } } : {}) },
      });
      if (error) throw error;
      if (given) {
        try {
          await client.auth.updateUser({ data: { username: given, display_name: given, full_name: given } });
        } catch (failure) {
          console.warn("Failed to set display name", failure);
        }
      }
      this.completeSignIn();
    });
  };

  readonly sendResetPassword = async (email: string): Promise<{ ok: true } | { ok: false; message: string }> => {
    this.update({ resetSubmitted: false });
    const redirectTo = isNativePlatform()
      ? `${APP_URL_SCHEME}://auth/callback`
      : `${this.page?.origin() ?? ""}${authCallbackPath}`;
    try {
      markAuthReturnPending();
      const { error } = await this.client().auth.resetPasswordForEmail(email, { redirectTo });
      if (error) throw error;
      this.update({ resetSubmitted: true });
      return { ok: true };
    } catch (error) {
      console.error("Reset password failed", error);
      return { ok: false, message: authFailureText(error, translate("auth.unableToSendReset")) };
    }
  };

  readonly completePasswordReset = async (password: string): Promise<void> => {
    if (!password) return;
    this.update({ passwordResetError: "", passwordResetLoading: true });
    try {
      const { error } = await this.client().auth.updateUser({ password });
      if (error) throw error;
      this.update({ forcePasswordReset: false, authDialogOpen: false });
    } catch (error) {
      this.update({ passwordResetError: authFailureText(error, translate("auth.unableToUpdatePassword")) });
    } finally {
      this.update({ passwordResetLoading: false });
    }
  };

  /** Removes the client's stored session from both stores, without asking the backend. */
  clearStoredSession(): void {
    try {
      const { key, storage } = getSessionEntry(this.client());
      storage.removeItem(key);
    } catch {
      // nothing more to remove
    }
  }

  // Ends the sign-in on this device whatever the backend answers: a sign-out that fails
  // must not leave the player signed in (and syncing) after they asked to leave.
  private endLocally(): void {
    this.clearStoredSession();
    this.sync.reset();
    this.update({ rawSession: null });
  }

  /** Ends the sign-in on this device; whether there was one to end. */
  signOutLocally(): Promise<boolean> {
    const known = this.knownActiveSessionId;
    const held = this.heldSessionId;
    if (known && held && known !== held) {
      // Another device holds the account now; our tokens are of no use to anyone.
      this.endLocally();
      return Promise.resolve(true);
    }
    return (async () => {
      const client = this.client();
      try {
        const { data, error: readError } = await client.auth.getSession();
        if (!data.session) {
          // An expired token that cannot be renewed offline gives no session while the stored
          // one stays: the sign-in still ends here.
          if (!readError && !this.state.rawSession) return false;
          if (readError) console.warn("Signing out without a readable session", readError);
          this.endLocally();
          return true;
        }
        const { error } = await client.auth.signOut({ scope: "local" });
        if (error) throw error;
        this.clearStoredSession();
        return true;
      } catch (error) {
        if (messageOf(error).includes("session_not_found")) {
          console.warn("Ignoring session_not_found during signOut", error);
          this.clearStoredSession();
          return true;
        }
        console.error("Sign out error", error);
        this.endLocally();
        return true;
      }
    })();
  }

  private finishSignOut(): void {
    this.clearSessionKeys();
    this.conflictHandled = false;
    this.update({ sessionConflict: "" });
  }

  readonly signOut = async (): Promise<void> => {
    try {
      await this.signOutLocally();
    } catch {
      // signOutLocally reports its own failures
    }
    this.finishSignOut();
  };

  readonly deleteAccount = async (): Promise<void> => {
    this.update({ deleteAccountError: "", deleteAccountLoading: true });
    const fallback = translate("auth.unableToDeleteAccount");
    try {
      const { data } = await this.client().auth.getSession();
      const token = data.session?.access_token;
      if (!token) {
        this.update({ deleteAccountError: translate("auth.noActiveSession") });
        return;
      }
      const base = getFunctionsBaseUrl();
      if (!base) throw new Error("offline");
      // Under the same time limit as every other backend request: a request the network never
      // answers would otherwise leave the confirmation's buttons disabled for good.
      const response = await withTimeLimit()(`${base}/delete-account`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      });
      if (!response.ok) {
        let message = fallback;
        try {
          const body: unknown = await response.json();
          if (typeof body === "object" && body !== null && Object.hasOwn(body, "error")) {
            const field = (body as { error: unknown }).error;
            if (typeof field === "string" && field !== "") message = deletionRefusalText(field, fallback);
          }
        } catch {
          // not JSON: the fallback text stands
        }
        this.update({ deleteAccountError: message });
        return;
      }
      try {
        await this.signOutLocally();
      } catch {
        // reported there
      }
      this.finishSignOut();
    } catch (error) {
      // fetch fails with a TypeError when the request never reached the server.
      this.update({ deleteAccountError: error instanceof TypeError ? noAnswerText() : authFailureText(error, fallback) });
    } finally {
      this.update({ deleteAccountLoading: false });
    }
  };
}
