/*
 * Drives the team dialog as a user would, clicking by role and label, with the backend module and
 * the image export replaced by mocks. Each test sets the answers the dialog will get, renders it
 * through one helper as user "me", then checks what is on screen and which arguments were sent.
 * The backend mocks are shared by the whole file and reset before each test, where the list reads
 * get an empty answer as their default. Many tests hold a call open with a hand-settled promise,
 * move to another team, event or form, and only then let it end, to show that late answers stay
 * off the new screen. Others let a write succeed and the list load after it fail.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { Team, TeamEvent, TeamEventReport, TeamMember } from "@/backend/teams";
import { TeamSettingsDialog, type TeamSettingsDialogProps } from "./TeamSettingsDialog";

/**
 * Vitest moves vi.mock calls above the imports, so a plain constant would not be initialised yet
 * when the dialog pulls in the mocked module. vi.hoisted runs this just as early. The object
 * stands in for the whole module, so a function the dialog starts to import from there has to be
 * added here too.
 */
const api = vi.hoisted(() => ({
  fetchMyTeams: vi.fn(),
  listTeamMembers: vi.fn(),
  listTeamEvents: vi.fn(),
  listUserEventReports: vi.fn(),
  listEventReports: vi.fn(),
  createTeam: vi.fn(),
  joinTeam: vi.fn(),
  renameTeam: vi.fn(),
  regenerateTeamCode: vi.fn(),
  manageTeamMember: vi.fn(),
  removeTeamMember: vi.fn(),
  deleteTeam: vi.fn(),
  createTeamEvent: vi.fn(),
  updateTeamEvent: vi.fn(),
  deleteTeamEvent: vi.fn(),
  refreshTeamEvent: vi.fn(),
  withdrawEventReport: vi.fn(),
}));
vi.mock("@/backend/teams", () => api);
/**
 * The reset before each test loops over api alone and does not touch these two. A test that queues
 * a one-time answer here should therefore use it up itself.
 */
const capture = vi.hoisted(() => ({ captureElementToPng: vi.fn(), saveImageBlob: vi.fn() }));
vi.mock("@/builder/exportCapture", () => capture);

/**
 * What the user may do is set through role. The owner id is "o" even when role is "owner", so it
 * never equals the rendered user "me". The invite code follows from the id: team("t1", "owner")
 * has the code "CODEt1" and the name "Team t1".
 */
const team = (id: string, role: string, name = `Team ${id}`): Team => ({ id, name, inviteCode: `CODE${id}`, ownerUserId: "o", role });
/**
 * The username falls back to the user id, which is why a row built with member("me", "member") is
 * looked for as "me · you".
 */
const member = (user_id: string, role: string, username = user_id): TeamMember => ({ user_id, role, username, joined_at: "" });
/**
 * The overrides are spread last and replace whole fields. Passing config: { players: "8", tags:
 * ["old"] } swaps the entire config and merges nothing. The event belongs to team "t1" unless
 * team_id is given.
 */
const event = (id: string, fields: Partial<TeamEvent> = {}): TeamEvent => ({
  id,
  team_id: "t1",
  game_id: "onepiece",
  name: `Event ${id}`,
  event_date: "2026-04-18",
  format: "",
  status: "active",
  config: { players: "" },
  ...fields,
});
/**
 * A row is for event "ev1" and uses the user id as its username unless told otherwise, so tests
 * with a second event pass event_id themselves. The cast means the compiler will not report a
 * field of the type that is left out here.
 */
const runRow = (user_id: string, fields: Partial<TeamEventReport> = {}): TeamEventReport =>
  ({ event_id: "ev1", user_id, game_id: "onepiece", deck_id: "d", report_id: "r", username: user_id, deck_name: "", record: null, placement: null, snapshot: null, snapshot_at: null, ...fields }) as TeamEventReport;

/**
 * Lets a test decide when a backend call ends, and whether it succeeds, by settling the promise
 * from outside. This is how the order "start a call, move on, then the call ends" is made
 * repeatable without timers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return below. The compiler cannot see that, hence the "!" on their declarations.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the open dialog for user "me", the id that the member rows and withdrawals in these
 * tests refer to, and returns the callback mocks next to the render result.
 */
function renderDialog(props: Partial<TeamSettingsDialogProps> = {}) {
  const callbacks = {
    onOpenChange: vi.fn(),
    onTrackEvent: vi.fn(),
    onOpenReport: vi.fn(),
    onEditMemberReport: vi.fn(),
    onReturnToConsumed: vi.fn(),
  };
  // The given props come after the default callbacks and win over them. A test that passes its own
  // callback must check that one, because the returned mock of the same name would then never be
  // called.
  const view = render(<TeamSettingsDialog open user={{ id: "me" }} {...callbacks} {...props} />);
  return { ...view, ...callbacks };
}

beforeEach(() => {
  // mockReset drops queued one-time answers as well as recorded calls. Clearing the calls alone
  // would let an unused answer from one test be served in the next, and call counts such as
  // "called twice" rely on starting from zero.
  for (const fn of Object.values(api)) fn.mockReset();
  // The five reads answer with empty lists by default, so a test states just the data it is about.
  // The writes get no default and return undefined until a test sets them.
  api.fetchMyTeams.mockResolvedValue([]);
  api.listTeamMembers.mockResolvedValue([]);
  api.listTeamEvents.mockResolvedValue([]);
  api.listUserEventReports.mockResolvedValue([]);
  api.listEventReports.mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("home, start and join", () => {
  test("at the team limit neither start nor join is offered, and the note shows", async () => {
    // Five teams with the ids "1" to "5" reach the limit exactly. The role is "member" in all of
    // them, so teams one merely joined count as much as teams one owns.
    api.fetchMyTeams.mockResolvedValue(["1", "2", "3", "4", "5"].map((id) => team(id, "member")));
    renderDialog();
    // The note can only appear once the list has arrived, so waiting for it makes the two checks
    // below look at the loaded state and not at the first render.
    await screen.findByText("Team limit reached (5)");
    // The selection rule picks the first team, but home stays on show until one is chosen.
    expect(screen.getByRole("button", { name: "Start a team" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Join with invite code" })).toBeDisabled();
  });

  test("an invite code is sent upper-cased and trimmed; a refusal shows its own text and keeps the input", async () => {
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: "Join with invite code" }));
    const input = screen.getByLabelText("Invite code");
    const submit = screen.getByRole("button", { name: "Join team" });
    // Blanks alone count as no code, so the button has to stay disabled although the field is not
    // empty.
    fireEvent.change(input, { target: { value: "   " } });
    expect(submit).toBeDisabled();
    fireEvent.change(input, { target: { value: " abcd2345 " } });
    // The text shown is picked by the code property of the error. The message "x" is there to be
    // ignored: if it reached the screen, the expected sentence would not.
    api.joinTeam.mockRejectedValueOnce(Object.assign(new Error("x"), { code: "team_limit" }));
    fireEvent.click(submit);
    expect(await screen.findByText("You can be in up to 5 teams. Leave one to create or join another.")).toBeInTheDocument();
    expect(api.joinTeam).toHaveBeenCalledWith("ABCD2345");
    // The field and the sent value differ on purpose. Typing " abcd2345 " shows as " ABCD2345 ",
    // upper-cased with its blanks kept, while the call receives "ABCD2345".
    expect(input).toHaveValue(" ABCD2345 ");

    api.joinTeam.mockResolvedValueOnce({ team: { id: "t9" } });
    // The joined team stands second in the new list. Its heading can therefore only appear if the
    // page follows the id from the join answer, "t9", and not the first entry of the list.
    api.fetchMyTeams.mockResolvedValue([team("t1", "member"), team("t9", "member", "Joined")]);
    // Nothing is typed again before this second click, so it also shows that the input kept after
    // the refusal can be sent as it is.
    fireEvent.click(submit);
    expect(await screen.findByRole("heading", { name: "Joined" })).toBeInTheDocument();
  });

  // A Japanese or Chinese keyboard in full-width mode types "ＡＢＣＤ２３４５"; a code read off a
  // teammate's screen or read aloud is often typed in groups.
  test.each([
    ["full-width letters and digits", "ａｂｃｄ２３４５"],
    ["blanks between groups", "abcd 2345"],
    ["an ideographic space between full-width groups", "ＡＢＣＤ\u3000２３４５"],
  ])("an invite code typed with %s is sent as the plain code", async (_, typed) => {
    api.joinTeam.mockResolvedValueOnce({ team: { id: "t9" } });
    api.fetchMyTeams.mockResolvedValue([team("t9", "member", "Joined")]);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: "Join with invite code" }));
    fireEvent.change(screen.getByLabelText("Invite code"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Join team" }));
    expect(await screen.findByRole("heading", { name: "Joined" })).toBeInTheDocument();
    // All three spellings must end as the same eight plain characters. Trimming and upper-casing
    // are not enough for that: "abcd 2345" has its blank in the middle, and the full-width forms
    // are different characters from the plain ones.
    expect(api.joinTeam).toHaveBeenCalledWith("ABCD2345");
  });

  test("a slow first list answer does not bring back the list from before a team was started", async () => {
    const first = deferred<Team[]>();
    // The first request for the list hangs, and the second, made after the team is created,
    // answers at once. The older answer thus arrives after the newer one.
    api.fetchMyTeams.mockReturnValueOnce(first.promise).mockResolvedValue([team("t9", "owner", "Night Owls")]);
    api.createTeam.mockResolvedValue({ team: { id: "t9" } });
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: "Start a team" }));
    fireEvent.change(screen.getByLabelText("Team name"), { target: { value: "Night Owls" } });
    fireEvent.click(screen.getByRole("button", { name: "Create team" }));
    await screen.findByRole("heading", { name: "Night Owls" });
    // The late answer is the empty list from before the team existed. Taking it over would remove
    // the new team and its page. The async act lets the promise callbacks and the render finish,
    // so the check below does not run too early.
    await act(async () => first.resolve([]));
    expect(screen.getByRole("heading", { name: "Night Owls" })).toBeInTheDocument();
  });

  test("joining shows the team with its members as they are after the join", async () => {
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", "owner")]).mockResolvedValue([team("t1", "owner"), team("t2", "member")]);
    api.joinTeam.mockResolvedValue({ team: { id: "t2" } });
    // The roster of "t2" is empty until joinTeam has been called. Members loaded before the join
    // and then reused would leave the page without "me · you", so the dialog has to ask again
    // afterwards.
    api.listTeamMembers.mockImplementation(async (id: string) => (id === "t2" && api.joinTeam.mock.calls.length > 0 ? [member("o2", "owner", "Olga"), member("me", "member", "me")] : []));
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: "Join with invite code" }));
    fireEvent.change(screen.getByLabelText("Invite code"), { target: { value: "code2" } });
    fireEvent.click(screen.getByRole("button", { name: "Join team" }));
    await screen.findByText("me · you");
    expect(screen.getByText("Olga")).toBeInTheDocument();
  });

  test.each([
    ["starting", "Start a team", "Team name", "Create team", "createTeam"],
    ["joining", "Join with invite code", "Invite code", "Join team", "joinTeam"],
  ] as const)("%s a team whose list then fails to load does not show another team's page and code as the new one", async (_name, open, label, submit, call) => {
    // The first load gives the user one older team, and each later one fails. After the write the
    // dialog still holds just "Old Crew", which it could wrongly fall back to as the selected
    // team.
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", "owner", "Old Crew")]).mockRejectedValue(new Error("offline"));
    // The answer carries an id and nothing else, so there is neither a name nor a code to build
    // the new team's page from. That is why the generic error is expected here, unlike in the next
    // test, where the answer is complete.
    api[call].mockResolvedValue({ team: { id: "t9" } });
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: open }));
    fireEvent.change(screen.getByLabelText(label), { target: { value: "NIGHT9" } });
    fireEvent.click(screen.getByRole("button", { name: submit }));
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Old Crew" })).not.toBeInTheDocument();
    // "Old Crew" is owned by the user, so its page would show an invite code. Someone could pass
    // that on in the belief that it leads to the new team.
    expect(screen.queryByTestId("invite-code")).not.toBeInTheDocument();
  });

  test.each([
    ["starting", "Start a team", "Team name", "Create team", "createTeam", "Owner", "NIGHT9"],
    ["joining", "Join with invite code", "Invite code", "Join team", "joinTeam", "Member", null],
  ] as const)("%s a team whose list then fails to load shows the team from the answer, not a failure that asks for a second try", async (_name, open, label, submit, call, role, code) => {
    api.fetchMyTeams.mockResolvedValueOnce([]).mockRejectedValue(new Error("offline"));
    // The answer uses invite_code and owner_user_id, while a Team has inviteCode and ownerUserId,
    // so the dialog must translate it. It also holds no role: that follows from the action, Owner
    // after starting and Member after joining.
    api[call].mockResolvedValue({ team: { id: "t9", name: "Night Owls", invite_code: "NIGHT9", owner_user_id: "o" } });
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: open }));
    fireEvent.change(screen.getByLabelText(label), { target: { value: "Night Owls" } });
    fireEvent.click(screen.getByRole("button", { name: submit }));
    expect(await screen.findByRole("heading", { name: "Night Owls" })).toBeInTheDocument();
    expect(screen.getByText(role)).toBeInTheDocument();
    expect(screen.queryByText("Something went wrong. Please try again.")).not.toBeInTheDocument();
    // Both answers contain the code "NIGHT9", but it may be shown to the owner only. The joining
    // case passes null here to check that a plain member does not get to see it.
    if (code) expect(screen.getByTestId("invite-code")).toHaveTextContent(code);
    else expect(screen.queryByTestId("invite-code")).not.toBeInTheDocument();
    // The page built from the answer must behave like a loaded one, which includes asking for the
    // members of the new id.
    await waitFor(() => expect(api.listTeamMembers).toHaveBeenCalledWith("t9"));
    // The write went through the first time. Sending it again because the list failed could start
    // a second team.
    expect(api[call]).toHaveBeenCalledTimes(1);
  });

  test("an error without a code shows the generic text", async () => {
    // A plain Error has no code property, so there is no specific text to choose and the general
    // one is shown. The name typed stays in the field, so the user can send it again.
    api.createTeam.mockRejectedValueOnce(new Error("offline"));
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: "Start a team" }));
    fireEvent.change(screen.getByLabelText("Team name"), { target: { value: "Grinders" } });
    fireEvent.click(screen.getByRole("button", { name: "Create team" }));
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
    expect(screen.getByLabelText("Team name")).toHaveValue("Grinders");
  });
});

describe("a team's page", () => {
  test("a plain member sees no invite block, no event management and no member actions", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "member")]);
    api.listTeamMembers.mockResolvedValue([member("o", "owner"), member("me", "member"), member("x", "member")]);
    api.listTeamEvents.mockResolvedValue([event("ev1"), event("ev2", { status: "archived" })]);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    // Most checks below are for things that are absent, and these would pass on a page that is
    // still loading. Waiting for the user's own row first makes them meaningful.
    await screen.findByText("me · you");
    expect(screen.queryByText("Invite code")).not.toBeInTheDocument();
    expect(screen.queryByText("New event")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Edit event" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Generate Results" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Remove from team" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Leave team" })).toBeInTheDocument();
    // Only one team: no way back to the list.
    expect(screen.queryByRole("button", { name: "Teams" })).not.toBeInTheDocument();
    // The archived filter shows only the archived event, which offers no tracking.
    fireEvent.click(screen.getByRole("button", { name: "Archived" }));
    const cards = screen.getAllByTestId("team-event-card");
    // Two events were loaded, one active and one archived, so a count of one shows that the filter
    // took the active one away.
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).queryByRole("button", { name: "Track this event" })).not.toBeInTheDocument();
  });

  test("a new invite code whose list then fails to load is not left looking like the team's code", async () => {
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", "owner")]).mockRejectedValue(new Error("offline"));
    // The renewal returns nothing, so the new code can only be learned from the list load that
    // follows, and that load is set to fail.
    api.regenerateTeamCode.mockResolvedValue(undefined);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Generate a new code" }));
    // One load when the dialog opens and one after the renewal make two. Waiting for the second
    // ties the error below to the failed reload.
    await waitFor(() => expect(api.fetchMyTeams).toHaveBeenCalledTimes(2));
    // The old code no longer joins anyone: the page says the renewal did not come through whole.
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
  });

  test("a rename whose list then fails to load does not end on the old name as if nothing had been asked", async () => {
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", "owner", "真夜中のグラインダーズ")]).mockRejectedValue(new Error("offline"));
    api.renameTeam.mockResolvedValue(undefined);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /真夜中/ }));
    // The same label serves twice: this click opens the field, and the next button of that name
    // sends the rename. The field is called "Rename team" as well, so it has to be looked up by
    // its textbox role.
    fireEvent.click(await screen.findByRole("button", { name: "Rename team" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Rename team" }), { target: { value: "東京湾岸チーム" } });
    fireEvent.click(screen.getByRole("button", { name: "Rename team" }));
    await waitFor(() => expect(api.fetchMyTeams).toHaveBeenCalledTimes(2));
    expect(api.renameTeam).toHaveBeenCalledWith("t1", "東京湾岸チーム");
    // The new name could not be read back: the page says so and keeps the name typed, to try again.
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Rename team" })).toHaveValue("東京湾岸チーム");
  });

  // Picking another team must drop both the open rename field and the open leave question. Had
  // they stayed, a confirmation meant for Alpha would act on Beta.
  test("a rename or a leave question started on one team is not carried to the next team picked", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "admin", "Alpha"), team("t2", "member", "Beta")]);
    api.renameTeam.mockResolvedValue(undefined);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Alpha/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Rename team" }));
    expect(screen.getByRole("textbox", { name: "Rename team" })).toHaveValue("Alpha");
    fireEvent.click(screen.getByRole("button", { name: "Leave team" }));
    expect(screen.getByText("Leave this team? You'll need an invite code to rejoin.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Teams" }));
    fireEvent.click(await screen.findByRole("button", { name: /Beta/ }));
    expect(await screen.findByRole("heading", { name: "Beta" })).toBeInTheDocument();
    // Beta's page: a plain member, so no rename field (and never Alpha's name), and no question yet.
    expect(screen.queryByRole("textbox", { name: "Rename team" })).not.toBeInTheDocument();
    expect(screen.queryByText("Leave this team? You'll need an invite code to rejoin.")).not.toBeInTheDocument();
    // Walking away from an open rename field discards it. No name is sent, neither for Alpha nor
    // for Beta.
    expect(api.renameTeam).not.toHaveBeenCalled();
  });

  test("while another team's members load, the page shows none of the team before", async () => {
    const beta = deferred<TeamMember[]>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Alpha"), team("t2", "owner", "Beta")]);
    // Alpha's members answer at once and Beta's are held back, which keeps the page in the state
    // between the two teams for as long as the checks need it.
    api.listTeamMembers.mockImplementation((id: string) => (id === "t1" ? Promise.resolve([member("me", "owner"), member("ann", "member", "Ann")]) : beta.promise));
    api.listTeamEvents.mockImplementation(async (id: string) => [event(`${id}-ev`, { team_id: id, name: id === "t1" ? "Alpha cup" : "Beta cup" })]);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Alpha/ }));
    await screen.findByText("Ann");
    fireEvent.click(screen.getByRole("button", { name: "Teams" }));
    fireEvent.click(await screen.findByRole("button", { name: /Beta/ }));
    await screen.findByRole("heading", { name: "Beta" });
    // Alpha's Ann, with buttons that would act on Beta, must not stand on Beta's page.
    expect(screen.queryByText("Ann")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Make admin" })).not.toBeInTheDocument();
    expect(screen.queryByText("Alpha cup")).not.toBeInTheDocument();
    // Once Beta's members arrive, its own roster and event must show. Without this step, a page
    // that simply stayed blank would pass the checks above.
    await act(async () => beta.resolve([member("me", "owner"), member("bea", "member", "Bea")]));
    expect(await screen.findByText("Bea")).toBeInTheDocument();
    expect(screen.getByText("Beta cup")).toBeInTheDocument();
    expect(screen.queryByText("Ann")).not.toBeInTheDocument();
  });

  test("a member action that ends after another team was picked does not show its team's roster there", async () => {
    const promote = deferred<void>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Alpha"), team("t2", "owner", "Beta")]);
    // Both teams have the user as owner and one more member, so the pages look alike except for
    // Ann and Bea. Those names tell whose roster is on show.
    api.listTeamMembers.mockImplementation(async (id: string) =>
      id === "t1" ? [member("me", "owner"), member("ann", "member", "Ann")] : [member("me", "owner"), member("bea", "member", "Bea")],
    );
    api.listTeamEvents.mockImplementation(async (id: string) => [event(`${id}-ev`, { team_id: id, name: id === "t1" ? "Alpha cup" : "Beta cup" })]);
    api.manageTeamMember.mockReturnValueOnce(promote.promise);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Alpha/ }));
    await screen.findByText("Ann");
    fireEvent.click(screen.getByRole("button", { name: "Make admin" }));
    // The promotion is still running when the user goes back, so the dialog has to allow moving on
    // while an action is pending.
    fireEvent.click(screen.getByRole("button", { name: "Teams" }));
    fireEvent.click(await screen.findByRole("button", { name: /Beta/ }));
    await screen.findByText("Bea");
    await act(async () => promote.resolve());
    // Ending the promotion may start further loads. This empty act gives their answers time to
    // arrive, so Ann would be on screen by now if they were applied to the wrong page.
    await act(async () => {});
    // The action belongs to the team it was started on: it went to "t1", although "t2" is the team
    // on show when it ends.
    expect(api.manageTeamMember).toHaveBeenCalledWith("t1", "promote", "ann");
    expect(screen.getByText("Bea")).toBeInTheDocument();
    expect(screen.getByText("Beta cup")).toBeInTheDocument();
    expect(screen.queryByText("Ann")).not.toBeInTheDocument();
    expect(screen.queryByText("Alpha cup")).not.toBeInTheDocument();
  });

  test("a member action that fails after the player opened an event's results does not show its error there", async () => {
    const promote = deferred<void>();
    // Adds a handler of the test's own, so the later rejection is not reported as unhandled,
    // whatever the dialog does with the promise. The dialog still receives the same rejection.
    promote.promise.catch(() => {});
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Alpha")]);
    api.listTeamMembers.mockResolvedValue([member("me", "owner"), member("ann", "member", "Ann")]);
    api.listTeamEvents.mockResolvedValue([event("ev1", { name: "Alpha cup" })]);
    api.manageTeamMember.mockReturnValueOnce(promote.promise);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Alpha/ }));
    await screen.findByText("Ann");
    fireEvent.click(screen.getByRole("button", { name: "Make admin" }));
    fireEvent.click(screen.getByRole("button", { name: "Generate Results" }));
    expect(await screen.findByRole("heading", { name: "Alpha cup" })).toBeInTheDocument();
    await act(async () => promote.reject(Object.assign(new Error("x"), { code: "forbidden" })));
    // Looks for the alert role and not for a particular sentence, so an error with any wording
    // would make this fail.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  test("tracking an event closes the dialog before handing the event over", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "member")]);
    api.listTeamEvents.mockResolvedValue([event("ev1")]);
    const { onOpenChange, onTrackEvent } = renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Track this event" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(onTrackEvent).toHaveBeenCalledWith(expect.objectContaining({ id: "ev1" }));
    // Vitest numbers calls across all mocks with one running counter, so a smaller number means an
    // earlier call. Checking the two calls separately would not show which came first.
    expect(onOpenChange.mock.invocationCallOrder[0]).toBeLessThan(onTrackEvent.mock.invocationCallOrder[0]);
  });

  test("an own run offers open and leave; leaving brings tracking back", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "member")]);
    api.listTeamEvents.mockResolvedValue([event("ev1")]);
    // The run is tied to the card through event_id "ev1", which turns the offer to track into open
    // and leave. This read keeps answering with the run after the withdrawal, so the track button
    // cannot come back by loading the list again.
    api.listUserEventReports.mockResolvedValue([{ event_id: "ev1", game_id: "onepiece", deck_id: "d", report_id: "r" }]);
    api.withdrawEventReport.mockResolvedValue(undefined);
    const { onOpenReport } = renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Open report" }));
    // The run is handed over with all its ids, as it came from the backend, because the receiver
    // needs more than the event to find the report.
    expect(onOpenReport).toHaveBeenCalledWith({ event_id: "ev1", game_id: "onepiece", deck_id: "d", report_id: "r" });
    fireEvent.click(screen.getByRole("button", { name: "Leave event" }));
    await screen.findByRole("button", { name: "Track this event" });
    expect(api.withdrawEventReport).toHaveBeenCalledWith("ev1", "me");
  });

  test("an event edit sends players alone in config and the unchanged game", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "admin")]);
    // The stored config has a tags entry besides players. The comparison below covers the whole
    // config, so sending the old tags along with the new number would fail the test.
    api.listTeamEvents.mockResolvedValue([event("ev1", { config: { players: "8", tags: ["old"] } })]);
    api.updateTeamEvent.mockResolvedValue(event("ev1"));
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Edit event" }));
    fireEvent.change(screen.getByLabelText("Players"), { target: { value: " 16 " } });
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    // The heading belongs to the team's page, so finding it means the save has ended and the form
    // has closed. The value " 16 " must have been sent as "16".
    await screen.findByText("Team events");
    expect(api.updateTeamEvent).toHaveBeenCalledWith("ev1", {
      name: "Event ev1",
      game_id: "onepiece",
      event_date: "2026-04-18",
      format: "",
      status: "active",
      config: { players: "16" },
    });
  });

  test("an event save that ends after the player went back and opened a new event form leaves that form open", async () => {
    const save = deferred<TeamEvent>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "admin", "Alpha")]);
    api.listTeamEvents.mockResolvedValue([event("ev1")]);
    api.updateTeamEvent.mockReturnValueOnce(save.promise);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Alpha/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Edit event" }));
    fireEvent.click(screen.getByRole("button", { name: "Save changes" }));
    // On the form, the button named after the team is the way back to its page. The save is still
    // pending at this point.
    fireEvent.click(screen.getByRole("button", { name: "Alpha" }));
    fireEvent.click(await screen.findByRole("button", { name: "New event" }));
    fireEvent.change(screen.getByLabelText("Event name"), { target: { value: "Store night" } });
    // A finished save normally closes the form. Here the form on show is a different one, so
    // closing it would throw away the name being typed.
    await act(async () => save.resolve(event("ev1")));
    await act(async () => {});
    expect(api.updateTeamEvent).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Event name")).toHaveValue("Store night");
  });

  test("leaving one's only team asks first, then shows home without teams", async () => {
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", "member")]).mockResolvedValue([]);
    api.removeTeamMember.mockResolvedValue(undefined);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Leave team" }));
    expect(screen.getByText("Leave this team? You'll need an invite code to rejoin.")).toBeInTheDocument();
    expect(api.removeTeamMember).not.toHaveBeenCalled();
    // The first click on this label only brings up the question, and this second one confirms it.
    // The check before it, that nothing was sent yet, is what tells the two steps apart.
    fireEvent.click(screen.getByRole("button", { name: "Leave team" }));
    expect(await screen.findByRole("heading", { name: "Teams" })).toBeInTheDocument();
    expect(api.removeTeamMember).toHaveBeenCalledWith("t1", "me");
    expect(screen.queryByRole("button", { name: /Team t1/ })).not.toBeInTheDocument();
  });

  test.each([
    ["leaving", "admin", "Leave team", "removeTeamMember"],
    ["deleting", "owner", "Delete team", "deleteTeam"],
  ] as const)("%s a team whose list then fails to load takes it off the list on show", async (_name, role, label, call) => {
    // The second team gives home something to show afterwards. With the reload failing, "t1" can
    // only vanish if the dialog takes it off its own list once the write has succeeded.
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", role), team("t2", "member")]).mockRejectedValue(new Error("offline"));
    api[call].mockResolvedValue(undefined);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    fireEvent.click(await screen.findByRole("button", { name: label }));
    // As with leaving, the first click asks and the second confirms, and both buttons have the
    // same label. The single call checked at the end shows that the first click sent nothing.
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(await screen.findByRole("button", { name: /Team t2/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Team t1/ })).not.toBeInTheDocument();
    expect(api[call]).toHaveBeenCalledTimes(1);
  });

  test("a member taken off the team while the dialog is open is shown home without that team, not an empty team", async () => {
    // The first answer still has Crew and later ones do not, as after a removal by someone else.
    // Other stays in both, so home must end with exactly that team.
    api.fetchMyTeams.mockResolvedValueOnce([team("t1", "member", "Crew"), team("t2", "member", "Other")]).mockResolvedValue([team("t2", "member", "Other")]);
    api.listTeamEvents.mockResolvedValue([event("e1")]);
    api.listTeamMembers.mockImplementation(async (id: string) => (id === "t1" ? [member("o", "owner"), member("me", "member")] : [member("me", "member")]));
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Crew/ }));
    expect(await screen.findByText("Event e1")).toBeInTheDocument();
    // Removed by the owner: the team's rows are no longer the user's to read.
    api.listTeamMembers.mockResolvedValue([]);
    // The backend reports no error in this case, just empty lists. Taken at face value they would
    // look like a team without members or events, which is the page this test rules out.
    api.listTeamEvents.mockResolvedValue([]);
    fireEvent.click(screen.getByRole("button", { name: "Refresh members" }));
    expect(await screen.findByRole("heading", { name: "Teams" })).toBeInTheDocument();
    // The home heading can be there before the team list has been loaded anew, so Crew's button is
    // given time to go.
    await waitFor(() => expect(screen.queryByRole("button", { name: /Crew/ })).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: /Other/ })).toBeInTheDocument();
    expect(screen.queryByText("No team events yet.")).not.toBeInTheDocument();
  });

  test("the member list is loaded again when the team page is shown, so a new member appears", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner")]);
    api.listTeamMembers.mockResolvedValueOnce([member("me", "owner")]).mockResolvedValue([member("me", "owner"), member("n", "member", "Newbie")]);
    renderDialog();
    // The dialog loads members for the preselected team before anything is clicked. Waiting for
    // that call makes sure it has used up the one-time answer without Newbie, so the name below
    // must come from a second load on opening the page.
    await waitFor(() => expect(api.listTeamMembers).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByRole("button", { name: /Team t1/ }));
    expect(await screen.findByText("Newbie")).toBeInTheDocument();
  });

  test("a detail answer for a team that is no longer selected changes nothing", async () => {
    const slow = deferred<TeamMember[]>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner"), team("t2", "owner")]);
    // The first team is selected by itself when the list arrives, so its slow request is already
    // out when the user picks "t2". The late answer then carries Ann for a team no longer on show.
    api.listTeamMembers.mockImplementation((id: string) => (id === "t1" ? slow.promise : Promise.resolve([member("b", "member", "Bea")])));
    renderDialog();
    // The wait is longer than the library's usual one second, which leaves room for a slow
    // machine.
    fireEvent.click(await screen.findByRole("button", { name: /Team t2/ }, { timeout: 3000 }));
    await screen.findByText("Bea", undefined, { timeout: 3000 });
    await act(async () => slow.resolve([member("a", "member", "Ann")]));
    expect(screen.queryByText("Ann")).not.toBeInTheDocument();
    expect(screen.getByText("Bea")).toBeInTheDocument();
  });
});

describe("the event dashboard", () => {
  test("reopening with a return target selects that team and shows its event's dashboard", async () => {
    // The target is the second team, so landing on its event shows that the return target wins
    // over the rule that selects the first one.
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "First"), team("t2", "owner", "Second")]);
    api.listEventReports.mockResolvedValue([runRow("u1", { record: "3-1", deck_name: "Red" })]);
    // The event comes in through the prop alone: the list of team events is empty by default in
    // this test. The dashboard has to work from the event it was handed.
    const { onReturnToConsumed } = renderDialog({ returnTo: { teamId: "t2", event: event("ev1", { team_id: "t2", name: "Regional" }) } });
    expect(await screen.findByRole("heading", { name: "Regional" })).toBeInTheDocument();
    // Reported exactly once, which tells the caller that the target has been used. Reporting it on
    // each render would call back again and again.
    expect(onReturnToConsumed).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole("button", { name: "Second" })).toBeInTheDocument();
    // The text joins the record and the deck name of the row, "3-1" and "Red", with a dot between
    // them.
    expect(screen.getByText("3-1 · Red")).toBeInTheDocument();
  });

  test("without runs: no results on the card, download disabled, nobody tracking", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner")]);
    renderDialog({ returnTo: { teamId: "t1", event: event("ev1") } });
    expect(await screen.findByText("No members are tracking this event yet.")).toBeInTheDocument();
    expect(screen.getByText("No results yet")).toBeInTheDocument();
    // With no runs there is nothing to put in a picture, so the download is held back while the
    // rest of the dashboard stays usable.
    expect(screen.getByRole("button", { name: "Download team snapshot" })).toBeDisabled();
  });

  test("a new download clears the failure of the one before", async () => {
    const second = deferred<Blob>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner")]);
    api.listEventReports.mockResolvedValue([runRow("u1")]);
    // The first capture fails at once and the second stays open. That leaves a moment in which the
    // old error must be gone although the new download has not succeeded yet.
    capture.captureElementToPng.mockRejectedValueOnce(new Error("capture failed")).mockReturnValueOnce(second.promise);
    // Keeps anything logged about the deliberate failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderDialog({ returnTo: { teamId: "t1", event: event("ev1") } });
    fireEvent.click(await screen.findByRole("button", { name: "Download team snapshot" }));
    await screen.findByText("Something went wrong. Please try again.");
    fireEvent.click(screen.getByRole("button", { name: "Download team snapshot" }));
    await waitFor(() => expect(screen.queryByText("Something went wrong. Please try again.")).not.toBeInTheDocument());
    // Ends the second download inside act, so no state change is left to arrive after the test is
    // over.
    await act(async () => second.resolve(new Blob(["png"])));
  });

  test("removing one's own run from the results offers tracking the event again", async () => {
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Crew")]);
    api.listTeamEvents.mockResolvedValue([event("ev1")]);
    // This answer stays the same after the removal. The card can offer tracking again only if the
    // dialog also drops the run from the user's own reports, not just from the results list.
    api.listUserEventReports.mockResolvedValue([{ event_id: "ev1", game_id: "onepiece", deck_id: "d", report_id: "r" }]);
    api.listEventReports.mockResolvedValue([runRow("me"), runRow("u2")]);
    api.withdrawEventReport.mockResolvedValue(undefined);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Crew/ }));
    expect(await screen.findByRole("button", { name: "Open report" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Generate Results" }));
    const removes = await screen.findAllByRole("button", { name: "Remove this run from the event" });
    // The first button belongs to the first row, which is the user's own. The call checked below,
    // for "ev1" and "me", confirms that.
    fireEvent.click(removes[0]);
    await waitFor(() => expect(screen.getAllByTestId("member-run")).toHaveLength(1));
    expect(api.withdrawEventReport).toHaveBeenCalledWith("ev1", "me");
    fireEvent.click(screen.getByRole("button", { name: /Crew/ }));
    expect(await screen.findByRole("button", { name: "Track this event" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open report" })).not.toBeInTheDocument();
  });

  test("a refresh that ends after another event's results were opened does not bring its runs there", async () => {
    const refresh = deferred<void>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Crew")]);
    api.listTeamEvents.mockResolvedValue([event("ev1", { name: "Regional" }), event("ev2", { name: "Locals" })]);
    // Each event has a run of a different member, so seeing Ann on the page of Locals would mean
    // that results of Regional were applied there.
    api.listEventReports.mockImplementation(async (id: string) => (id === "ev1" ? [runRow("ann", { username: "Ann" })] : [runRow("bea", { event_id: "ev2", username: "Bea" })]));
    api.refreshTeamEvent.mockReturnValueOnce(refresh.promise);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Crew/ }));
    // The buttons come in the order of the events, so the first is Regional's and the one at index
    // 1, used further down, is Locals'.
    const [regional] = await screen.findAllByRole("button", { name: "Generate Results" });
    fireEvent.click(regional);
    await screen.findAllByText("Ann");
    fireEvent.click(screen.getByRole("button", { name: "Refresh results" }));
    fireEvent.click(screen.getByRole("button", { name: /Crew/ }));
    fireEvent.click((await screen.findAllByRole("button", { name: "Generate Results" }))[1]);
    expect(await screen.findByRole("heading", { name: "Locals" })).toBeInTheDocument();
    await screen.findAllByText("Bea");
    await act(async () => refresh.resolve());
    // A finished refresh is followed by loading the runs again. This second act waits for that
    // load too, since its answer is what could bring Ann here.
    await act(async () => {});
    expect(screen.queryAllByText("Ann")).toHaveLength(0);
    expect(screen.getAllByText("Bea").length).toBeGreaterThan(0);

    // A refresh of the results on show brings their new records.
    api.refreshTeamEvent.mockResolvedValue(undefined);
    // The same member now has the record "4-1", which was in no earlier answer, so finding it
    // shows that the refresh loaded the runs again.
    api.listEventReports.mockResolvedValue([runRow("bea", { event_id: "ev2", username: "Bea", record: "4-1" })]);
    fireEvent.click(screen.getByRole("button", { name: "Refresh results" }));
    expect((await screen.findAllByText("4-1")).length).toBeGreaterThan(0);
  });

  test.each([
    ["refresh", () => fireEvent.click(screen.getByRole("button", { name: "Refresh results" }))],
    ["removal", () => fireEvent.click(screen.getByRole("button", { name: "Remove this run from the event" }))],
  ])("a %s that fails after the player went on to another event's results shows its error on neither screen", async (_, act1) => {
    const failing = deferred<void>();
    // As the rejection is caused by the test, it gets a handler here, so it cannot fail the run as
    // an unhandled one.
    failing.promise.catch(() => {});
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Crew")]);
    api.listTeamEvents.mockResolvedValue([event("ev1", { name: "Regional" }), event("ev2", { name: "Locals" })]);
    // Both events have one run, by the same member. There is thus a single remove button on each
    // dashboard, and the removal case can look it up without an index.
    api.listEventReports.mockImplementation(async (id: string) => [runRow("ann", { event_id: id, username: "Ann" })]);
    api.refreshTeamEvent.mockReturnValueOnce(failing.promise);
    api.withdrawEventReport.mockReturnValueOnce(failing.promise);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Crew/ }));
    fireEvent.click((await screen.findAllByRole("button", { name: "Generate Results" }))[0]);
    // The removal case needs a row to click on, so the action must wait until the runs are there.
    await screen.findAllByTestId("member-run");
    act1();
    fireEvent.click(screen.getByRole("button", { name: /Crew/ }));
    await screen.findByText("Locals");
    // The failure arrives while the team's page is on show, between the two dashboards. It is
    // checked here first and then again after Locals is opened, because a stored error could
    // surface only there.
    await act(async () => failing.reject(Object.assign(new Error("x"), { code: "forbidden" })));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    fireEvent.click((await screen.findAllByRole("button", { name: "Generate Results" }))[1]);
    expect(await screen.findByRole("heading", { name: "Locals" })).toBeInTheDocument();
    await act(async () => {});
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    // A failure on the results on show is shown there.
    api.refreshTeamEvent.mockRejectedValueOnce(new Error("down"));
    fireEvent.click(screen.getByRole("button", { name: "Refresh results" }));
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
  });

  test("a removal that ends after another event's results were opened keeps that member's run there", async () => {
    const removal = deferred<void>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner", "Crew")]);
    api.listTeamEvents.mockResolvedValue([event("ev1", { name: "Regional" }), event("ev2", { name: "Locals" })]);
    // Ann has a run in both events. If the finished removal dropped rows by user id alone, her run
    // in Locals would disappear as well.
    api.listEventReports.mockImplementation(async (id: string) => [runRow("ann", { event_id: id, username: "Ann" })]);
    api.withdrawEventReport.mockReturnValueOnce(removal.promise);
    renderDialog();
    fireEvent.click(await screen.findByRole("button", { name: /Crew/ }));
    fireEvent.click((await screen.findAllByRole("button", { name: "Generate Results" }))[0]);
    fireEvent.click(await screen.findByRole("button", { name: "Remove this run from the event" }));
    fireEvent.click(screen.getByRole("button", { name: /Crew/ }));
    fireEvent.click((await screen.findAllByRole("button", { name: "Generate Results" }))[1]);
    expect(await screen.findByRole("heading", { name: "Locals" })).toBeInTheDocument();
    await screen.findAllByTestId("member-run");
    await act(async () => removal.resolve());
    // The withdrawal was sent for "ev1", the event open at the time of the click, so the one row
    // left on Locals is the right outcome.
    expect(api.withdrawEventReport).toHaveBeenCalledWith("ev1", "ann");
    expect(screen.getAllByTestId("member-run")).toHaveLength(1);
  });

  test("a second removal waits for the first, and a removed run leaves the list", async () => {
    const first = deferred<void>();
    api.fetchMyTeams.mockResolvedValue([team("t1", "owner")]);
    api.listEventReports.mockResolvedValue([runRow("u1"), runRow("u2")]);
    api.withdrawEventReport.mockReturnValueOnce(first.promise);
    const { onEditMemberReport, onOpenChange } = renderDialog({ returnTo: { teamId: "t1", event: event("ev1") } });
    const removes = await screen.findAllByRole("button", { name: "Remove this run from the event" });
    fireEvent.click(removes[0]);
    // This click comes while the first withdrawal is still pending and must be ignored, not
    // queued: the call count stays at one.
    fireEvent.click(removes[1]);
    expect(api.withdrawEventReport).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    await waitFor(() => expect(screen.getAllByTestId("member-run")).toHaveLength(1));

    // The lookup throws if it finds more than one match, so it also relies on just one row being
    // left. The row handed over below is "u2", which shows that the removed one was "u1".
    fireEvent.click(screen.getByRole("button", { name: "View / edit" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // The event goes along with the row, as the receiver opens another member's report in the
    // context of that event. The dialog is asked to close as well.
    expect(onEditMemberReport).toHaveBeenCalledWith({ event: expect.objectContaining({ id: "ev1" }), row: expect.objectContaining({ user_id: "u2" }) });
  });
});
