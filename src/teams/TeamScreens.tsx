// The screens of the teams dialog other than the results dashboard: home, start and join,
// a team's page with its events and members, and the event form.
import type { InputHTMLAttributes, ReactNode } from "react";
import * as Select from "@radix-ui/react-select";
import {
  Calendar,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Copy,
  Crown,
  Pencil,
  Plus,
  RefreshCw,
  Shield,
  Trash2,
  UserMinus,
  Users,
} from "lucide-react";
import { useTranslation } from "@/i18n";
import type { TeamEvent, TeamMember } from "@/backend/teams";
import { useMediaQuery } from "@/builder/useMediaQuery";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import {
  EVENT_FORMAT_MAX,
  EVENT_NAME_MAX,
  EVENT_PLAYERS_MAX,
  INVITE_CODE_MAX,
  TEAM_EVENT_GAME_OPTIONS,
  TEAM_EVENT_STATUSES,
  TEAM_LIMIT,
  TEAM_NAME_MAX,
  canChangeAdmin,
  canRemoveMember,
  gameDisplayName,
  teamErrorKey,
  teamRights,
  type TeamEventStatus,
} from "./teamsModel";
import type { TeamsDialogState } from "./useTeamsDialog";

/**
 * Roles outside this map, such as a plain member, get no icon in TeamMemberRow.
 */
const ROLE_ICONS: ReadonlyMap<string, typeof Crown> = new Map([
  ["owner", Crown],
  ["admin", Shield],
]);

/** Narrow windows get the short button labels. Names wrap instead: two teams, events or
 * members can differ only at the end of their names. */
const SHORT_LABEL_QUERY = "(max-width: 639px)";

/**
 * The label names the place the link leads to. It is an explicit button type because it also sits
 * inside forms, where a button submits by default.
 */
export function BackLink({ label, onClick }: { label: string; onClick(): void }) {
  return (
    // A long team name wraps clear of the dialog's close button in the corner.
    <button type="button" onClick={onClick} className="mr-8 flex items-center gap-1 self-start text-left text-sm font-semibold text-muted hover:text-foreground">
      <ChevronLeft className="size-4 shrink-0" aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * Shared by the screens whose title is plain content. TeamPage builds its own header, since its
 * title can turn into the rename form.
 */
export function ScreenHeader({ title, description }: { title: ReactNode; description: ReactNode }) {
  return (
    <DialogHeader>
      <DialogTitle>{title}</DialogTitle>
      <DialogDescription>{description}</DialogDescription>
    </DialogHeader>
  );
}

/**
 * teamErrorKey maps the code to a translation key, and a code without a key renders nothing.
 * Callers can therefore place the box unconditionally and pass an empty string when there is no
 * error to show.
 */
export function ErrorBox({ code }: { code: string }) {
  const { t } = useTranslation();
  const key = teamErrorKey(code);
  if (!key) return null;
  return (
    <div role="alert" className="rounded-xl border border-red-500/40 bg-red-950/50 px-3 py-2 text-sm text-red-200">
      {t(key)}
    </div>
  );
}

/**
 * Lists the teams the user is in and leads on to creating or joining one. An error from an action
 * takes precedence over the generic message for a list that failed to load, and that message waits
 * until loading has ended.
 */
export function TeamHome({ state }: { state: TeamsDialogState }) {
  const { t } = useTranslation();
  // Creating and joining both add a team, so one limit disables both buttons. Using >= keeps them
  // disabled if the list is ever longer than the limit.
  const atLimit = state.teams.length >= TEAM_LIMIT;
  return (
    <div className="flex flex-col gap-4">
      <ScreenHeader title={t("teams.title")} description={t("teams.description")} />
      {/* A list that could not load would otherwise read as being in no team at all. */}
      <ErrorBox code={state.error || (state.teamsError && !state.teamsLoading ? "generic" : "")} />
      {state.teamsLoading ? (
        <p className="text-sm text-muted">{t("common.loading")}</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {state.teams.map((team) => (
            <li key={team.id}>
              <button
                type="button"
                onClick={() => {
                  // TeamPage renders nothing without a selected team, so the choice is made in the
                  // same click that opens the screen.
                  state.setSelectedTeamId(team.id);
                  state.goTo("team");
                }}
                className="flex w-full items-center gap-3 rounded-xl border border-white/10 bg-white/5 px-3 py-2 text-left hover:bg-white/10"
              >
                <Users className="size-4 shrink-0" aria-hidden="true" />
                <span className="min-w-0 flex-1">
                  <span className="block break-words font-bold leading-tight">{team.name}</span>
                  <span className="block text-xs text-muted">{t(`teams.roles.${team.role}`)}</span>
                </span>
                <ChevronRight className="size-4 shrink-0 text-muted" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="flex flex-col gap-2">
        <Button type="button" disabled={atLimit} onClick={() => state.goTo("create")}>
          <Plus aria-hidden="true" />
          {t("teams.createCta")}
        </Button>
        <Button type="button" variant="outline" disabled={atLimit} onClick={() => state.goTo("join")}>
          {t("teams.joinCta")}
        </Button>
        {atLimit ? <p className="text-center text-xs text-muted">{t("teams.limitReached")}</p> : null}
      </div>
    </div>
  );
}

/** Start and join share one shape: a back link, a header, one field and its submit button. */
function OneFieldScreen({
  state,
  title,
  description,
  label,
  submitLabel,
  value,
  onSubmit,
  field,
}: {
  /**
   * Supplies the error, the busy flag and the way back to home. The field's text comes in
   * separately, since each screen keeps it under its own part of the state.
   */
  state: TeamsDialogState;
  title: string;
  description: string;
  label: string;
  submitLabel: string;
  /**
   * The input is controlled by this value, so it must change through field.onChange. Text made
   * only of spaces keeps the submit button disabled, but the text itself is not trimmed here.
   */
  value: string;
  /**
   * Also runs when the user presses Enter in the field, as the input sits in a form.
   */
  onSubmit(): void;
  /**
   * The id is required because the label points to it. These attributes are spread before value
   * and disabled, so a value or disabled given here would be overridden by the ones the screen
   * sets.
   */
  field: InputHTMLAttributes<HTMLInputElement> & { id: string };
}) {
  const { t } = useTranslation();
  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // dialog.
        event.preventDefault();
        onSubmit();
      }}
    >
      <BackLink label={t("teams.title")} onClick={() => state.goTo("home")} />
      <ScreenHeader title={title} description={description} />
      <ErrorBox code={state.error} />
      <div className="flex flex-col gap-2">
        <Label htmlFor={field.id}>{label}</Label>
        <Input {...field} value={value} disabled={state.busy} />
      </div>
      <Button type="submit" disabled={state.busy || !value.trim()}>
        {state.busy ? t("common.loading") : submitLabel}
      </Button>
    </form>
  );
}

/**
 * Binds the shared form to state.teamName and submitNewTeam. The result of the submit is not
 * awaited; progress and failure come back through state.busy and state.error.
 */
export function CreateTeamScreen({ state }: { state: TeamsDialogState }) {
  const { t } = useTranslation();
  return (
    <OneFieldScreen
      state={state}
      title={t("teams.createTitle")}
      description={t("teams.createDescription")}
      label={t("teams.nameLabel")}
      submitLabel={t("teams.createConfirm")}
      value={state.teamName}
      onSubmit={() => void state.submitNewTeam()}
      field={{
        id: "team-name",
        maxLength: TEAM_NAME_MAX,
        placeholder: t("teams.namePlaceholder"),
        // The name is stored as typed, spaces included, so that typing a space between two words
        // is not undone on the next render.
        onChange: (event) => state.setTeamName(event.target.value),
      }}
    />
  );
}

/**
 * Binds the shared form to state.inviteCode. Autocomplete and spell checking are turned off
 * because a code is not a word and would only draw wrong suggestions.
 */
export function JoinTeamScreen({ state }: { state: TeamsDialogState }) {
  const { t } = useTranslation();
  return (
    <OneFieldScreen
      state={state}
      title={t("teams.joinTitle")}
      description={t("teams.joinDescription")}
      label={t("teams.codeLabel")}
      submitLabel={t("teams.joinConfirm")}
      value={state.inviteCode}
      onSubmit={() => void state.submitInviteCode()}
      field={{
        id: "team-code",
        maxLength: INVITE_CODE_MAX,
        placeholder: "ABCD2345",
        autoCapitalize: "characters",
        autoComplete: "off",
        spellCheck: false,
        className: "uppercase tracking-[0.3em]",
        // The uppercase class changes only how the text looks, so the stored value is converted as
        // well. Typing "abcd2345" stores "ABCD2345", which is also what gets submitted.
        onChange: (event) => state.setInviteCode(event.target.value.toUpperCase()),
      }}
    />
  );
}

/**
 * Shows one team, with its controls chosen by the viewer's role. Loading of events and members is
 * shared through detailLoading, while renaming and leaving each switch a part of the page between
 * two forms by a flag in the state.
 */
export function TeamPage({ state }: { state: TeamsDialogState }) {
  const { t } = useTranslation();
  const team = state.selectedTeam;
  // Covers a render in which no team is selected; everything below reads the team without further
  // checks.
  if (!team) return null;
  // The manage right gates renaming, the invite code section and creating events here, and it is
  // handed to the event cards for editing and the dashboard. This decides only what is drawn.
  const rights = teamRights(team.role);
  // Owners are offered deletion where others are offered leaving. Both buttons call the same
  // leaveOrDeleteTeam, so here the flag changes the wording and not the call.
  const owner = team.role === "owner";
  // Anything that is not archived counts as active, so an event with an unexpected status still
  // shows up under a filter. With statuses active, archived and active, the active filter shows
  // two events and the archived filter one.
  const shown = state.events.filter((event) => (event.status === "archived" ? "archived" : "active") === state.filter);
  let eventsBody: ReactNode;
  // The order matters: loading comes first so that a list still on its way is not reported as
  // empty. After that, a team with no events at all gets a different text from one whose events
  // are merely hidden by the filter.
  if (state.detailLoading) eventsBody = <p className="text-sm text-muted">{t("common.loading")}</p>;
  else if (state.events.length === 0) eventsBody = <p className="text-sm text-muted">{t("teams.events.empty")}</p>;
  else if (shown.length === 0) eventsBody = <p className="text-sm text-muted">{t("teams.events.emptyFiltered")}</p>;
  else
    eventsBody = (
      <ul className="flex max-h-72 flex-col gap-2 overflow-y-auto">
        {shown.map((event) => (
          <li key={event.id}>
            <TeamEventCard state={state} event={event} canManage={rights.manage} />
          </li>
        ))}
      </ul>
    );

  // The back link appears only with more than one team, as home would otherwise list nothing else
  // to choose. Leaving or deleting takes two clicks: the first sets confirmLeave, which swaps the
  // footer link for a question with cancel and confirm buttons.
  return (
    <div className="flex flex-col gap-4">
      {state.teams.length > 1 ? <BackLink label={t("teams.title")} onClick={() => state.goTo("home")} /> : null}
      <DialogHeader>
        {state.renaming ? (
          <form
            className="flex items-center gap-2 pr-8"
            onSubmit={(event) => {
              // Keeps the browser from reloading the page, as the rename is sent by the state's
              // own call. The check button is a submit button, so clicking it and pressing Enter
              // take the same path.
              event.preventDefault();
              void state.submitTeamRename();
            }}
          >
            <DialogTitle className="sr-only">{team.name}</DialogTitle>
            <Input
              aria-label={t("teams.rename")}
              maxLength={TEAM_NAME_MAX}
              value={state.renameValue}
              disabled={state.busy}
              onChange={(event) => state.setRenameValue(event.target.value)}
            />
            <Button type="submit" size="icon" variant="outline" aria-label={t("teams.rename")} disabled={state.busy || !state.renameValue.trim()}>
              <Check aria-hidden="true" />
            </Button>
          </form>
        ) : (
          <div className="flex items-center gap-2 pr-8">
            <DialogTitle className="min-w-0 break-words">{team.name}</DialogTitle>
            {rights.manage ? (
              <button type="button" aria-label={t("teams.rename")} title={t("teams.rename")} onClick={state.startRename} className="text-muted hover:text-foreground">
                <Pencil className="size-4" aria-hidden="true" />
              </button>
            ) : null}
          </div>
        )}
        <DialogDescription>{t(`teams.roles.${team.role}`)}</DialogDescription>
      </DialogHeader>
      {/* Members and events that could not load would otherwise read as a team without them. */}
      <ErrorBox code={state.error || (state.detailFailed && !state.detailLoading ? "generic" : "")} />

      {rights.manage ? (
        <section className="flex flex-col gap-2 rounded-xl border border-white/10 bg-white/5 p-3">
          <span className="text-xs font-bold uppercase text-muted">{t("teams.inviteCode")}</span>
          <div className="flex items-center gap-2">
            <span data-testid="invite-code" className="flex-1 font-mono text-2xl font-bold tracking-[0.3em]">
              {team.inviteCode}
            </span>
            <Button type="button" size="icon" variant="outline" aria-label={t("teams.inviteCode")} onClick={() => void state.copyInviteCode()}>
              {state.copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
            </Button>
          </div>
          <p className="text-xs text-muted">{t("teams.inviteCodeHint")}</p>
          <button
            type="button"
            disabled={state.busy}
            onClick={() => void state.renewInviteCode()}
            className="flex items-center gap-1 self-start text-xs font-semibold text-accent-end disabled:opacity-50"
          >
            <RefreshCw className="size-3" aria-hidden="true" />
            {t("teams.regenerateCode")}
          </button>
        </section>
      ) : null}

      <section className="flex flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-sm font-bold">{t("teams.events.title")}</span>
          {TEAM_EVENT_STATUSES.map((status) => (
            <button
              key={status}
              type="button"
              aria-pressed={state.filter === status}
              onClick={() => state.setFilter(status)}
              className={cn("rounded-full border px-2 py-0.5 text-xs", state.filter === status ? "border-white/40 bg-white/15" : "border-white/10 text-muted")}
            >
              {t(`teams.events.${status}`)}
            </button>
          ))}
          {rights.manage ? (
            <button type="button" onClick={() => state.openEventForm()} className="ml-auto flex items-center gap-1 text-xs font-semibold text-accent-end">
              <Plus className="size-3" aria-hidden="true" />
              {t("teams.events.create")}
            </button>
          ) : null}
        </div>
        {eventsBody}
      </section>

      <section className="flex flex-col gap-2">
        <div className="flex items-center gap-2">
          <span className="text-sm font-bold">{t("teams.members")}</span>
          <button
            type="button"
            aria-label={t("teams.refreshMembers")}
            title={t("teams.refreshMembers")}
            disabled={state.detailLoading}
            onClick={() => void state.refreshTeamDetail(state.selectedTeamId)}
            className="text-muted hover:text-foreground disabled:opacity-50"
          >
            <RefreshCw className={cn("size-4", state.detailLoading && "animate-spin")} aria-hidden="true" />
          </button>
        </div>
        <ul className="flex flex-col gap-1">
          {state.roster.map((member) => (
            <li key={member.user_id}>
              <TeamMemberRow state={state} member={member} viewerRole={team.role} />
            </li>
          ))}
        </ul>
      </section>

      <footer className="flex flex-col gap-2 border-t border-white/10 pt-3">
        {state.confirmLeave ? (
          <>
            <p className="text-sm">{owner ? t("teams.confirmDelete") : t("teams.confirmLeave")}</p>
            <div className="flex gap-2">
              <Button type="button" variant="outline" size="sm" disabled={state.busy} onClick={() => state.setConfirmLeave(false)}>
                {t("common.cancel")}
              </Button>
              <Button type="button" variant="destructive" size="sm" disabled={state.busy} onClick={() => void state.leaveOrDeleteTeam()}>
                {owner ? t("teams.deleteTeam") : t("teams.leaveTeam")}
              </Button>
            </div>
          </>
        ) : (
          <button type="button" onClick={() => state.setConfirmLeave(true)} className="self-start text-sm font-semibold text-red-400 hover:text-red-300">
            {owner ? t("teams.deleteTeam") : t("teams.leaveTeam")}
          </button>
        )}
      </footer>
    </div>
  );
}

/**
 * Offers two independent sets of actions. canManage adds editing and the dashboard, while the
 * viewer's own run decides between opening or leaving the report and starting to track, so a
 * manager who also plays sees both sets.
 */
export function TeamEventCard({ state, event, canManage }: { state: TeamsDialogState; event: TeamEvent; canManage: boolean }) {
  const { t } = useTranslation();
  // Only the button labels depend on this; the layout wraps by itself at any width.
  const narrow = useMediaQuery(SHORT_LABEL_QUERY);
  // An archived event is dimmed and can no longer be tracked. Someone who already has a run in it
  // can still open the report or leave the event.
  const archived = event.status === "archived";
  // Looks up the viewer's own run by event id. Undefined means the viewer does not track this
  // event, which leads to the track button unless the event is archived.
  const link = state.myRuns.get(event.id);
  return (
    <div data-testid="team-event-card" className={cn("flex flex-col gap-2 rounded-xl border border-white/10 bg-white/5 p-3", archived && "opacity-60")}>
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <div className="break-words font-bold leading-tight">{event.name}</div>
          <div className="flex flex-wrap items-center gap-1 text-xs text-muted">
            <span>{gameDisplayName(event.game_id)}</span>
            {event.event_date ? (
              <span className="flex items-center gap-1">
                <Calendar className="size-3" aria-hidden="true" />
                {event.event_date}
              </span>
            ) : null}
            {archived ? <span>{`· ${t("teams.events.archived")}`}</span> : null}
          </div>
        </div>
        {canManage ? (
          <button type="button" aria-label={t("teams.events.edit")} title={t("teams.events.edit")} onClick={() => state.openEventForm(event)} className="text-muted hover:text-foreground">
            <Pencil className="size-4" aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <div className="flex flex-wrap gap-2">
        {canManage ? (
          <Button type="button" size="sm" onClick={() => state.openEventDashboard(event)}>
            {narrow ? t("teams.dashboard.openShort") : t("teams.dashboard.open")}
          </Button>
        ) : null}
        {link ? (
          <>
            <Button type="button" size="sm" variant="outline" onClick={() => state.openOwnReport(event.id)}>
              {t("teams.events.openReport")}
            </Button>
            <Button
              type="button"
              size="sm"
              variant="outline"
              className="text-red-400"
              disabled={state.leavingEvent === event.id}
              onClick={() => void state.leaveTeamEvent(event.id)}
            >
              {narrow ? t("teams.events.leaveEventShort") : t("teams.events.leaveEvent")}
            </Button>
          </>
        ) : !archived ? (
          <Button type="button" size="sm" variant="outline" onClick={() => state.trackEvent(event)}>
            {t("teams.events.trackCta")}
          </Button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws one member with the actions the viewer may take. Both rights are worked out from the
 * viewer's role, the member and the viewer's own id, and while state.busy is set the buttons are
 * disabled in all rows, not just this one.
 */
export function TeamMemberRow({ state, member, viewerRole }: { state: TeamsDialogState; member: TeamMember; viewerRole: string }) {
  const { t } = useTranslation();
  // The role is turned into a string to match the map's keys. A role the map does not know gives
  // undefined, and the icon is then left out.
  const RoleIcon = ROLE_ICONS.get(String(member.role));
  // Compared by user id and not by name, since two members may have the same name. It only adds
  // the "you" label to the row.
  const self = member.user_id === state.userId;
  // Covers both directions with one button: the member's present role decides whether a click
  // sends demote or promote. An admin gets demote, and any other member for whom the button is
  // shown gets promote.
  const changeAdmin = canChangeAdmin(viewerRole, member, state.userId);
  // Checked separately from changeAdmin, so a row may show either button, both or none.
  const remove = canRemoveMember(viewerRole, member, state.userId);
  // A missing or empty name becomes a dash, so the row keeps its height and its buttons still have
  // something beside them.
  const name = member.username || "—";
  return (
    <div data-testid="team-member-row" className="flex items-center gap-2 rounded-lg px-2 py-1.5 hover:bg-white/5">
      <div className="min-w-0 flex-1">
        <div className="break-words text-sm font-semibold leading-tight">{self ? `${name} · ${t("teams.you")}` : name}</div>
        <div className="flex items-center gap-1 text-xs text-muted">
          {RoleIcon ? <RoleIcon className="size-3" aria-hidden="true" /> : null}
          {t(`teams.roles.${member.role}`)}
        </div>
      </div>
      {changeAdmin ? (
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={state.busy}
          onClick={() => void state.applyMemberAction(member.user_id, member.role === "admin" ? "demote" : "promote")}
        >
          {member.role === "admin" ? t("teams.demote") : t("teams.promote")}
        </Button>
      ) : null}
      {remove ? (
        <Button
          type="button"
          size="icon"
          variant="ghost"
          aria-label={t("teams.remove")}
          title={t("teams.remove")}
          disabled={state.busy}
          onClick={() => void state.applyMemberAction(member.user_id, "remove")}
        >
          <UserMinus aria-hidden="true" />
        </Button>
      ) : null}
    </div>
  );
}

/**
 * A labelled dropdown on top of Radix Select, used for the game and the status. The list is
 * rendered in a portal, outside the form's own element, so it is not clipped by a scrolling
 * parent.
 */
function SelectField({
  id,
  value,
  placeholder,
  disabled,
  options,
  onChange,
}: {
  /**
   * Placed on the trigger button, so that a label with a matching htmlFor names the control and
   * opens it when clicked.
   */
  id: string;
  /**
   * An empty string stands for no choice and is passed to Radix as undefined, which makes it show
   * the placeholder.
   */
  value: string;
  /**
   * Needed only where the value can be empty. The status field leaves it out because it passes the
   * draft's status.
   */
  placeholder?: string;
  disabled: boolean;
  /**
   * Option values must be unique, as they serve as React keys, and must not be empty, because
   * Radix reserves the empty string for clearing the selection and throws on such an item.
   */
  options: { value: string; label: string }[];
  /**
   * Receives the plain string of the chosen option. A caller with a narrower type has to convert
   * it, as the status field does with its cast.
   */
  onChange(value: string): void;
}) {
  return (
    <Select.Root value={value || undefined} onValueChange={onChange} disabled={disabled}>
      <Select.Trigger
        id={id}
        className="flex h-10 w-full items-center justify-between rounded-xl border border-input bg-input-background px-3 text-sm disabled:cursor-not-allowed disabled:opacity-50"
      >
        <Select.Value placeholder={placeholder} />
        <Select.Icon>
          <ChevronDown className="size-4 text-muted" aria-hidden="true" />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content position="popper" className="z-[60] rounded-lg border border-white/10 bg-[#14151f] text-sm shadow-xl">
          <Select.Viewport className="p-1">
            {options.map((option) => (
              <Select.Item key={option.value} value={option.value} className="cursor-pointer rounded px-2 py-1.5 outline-none data-[highlighted]:bg-white/10">
                <Select.ItemText>{option.label}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}

/**
 * Creates or edits an event through one draft held in the state. Every field writes back into that
 * draft, and saving reads it from there, so nothing is kept in the form itself. Editing adds the
 * status field and deletion.
 */
export function TeamEventForm({ state }: { state: TeamsDialogState }) {
  const { t } = useTranslation();
  const draft = state.draft;
  // Without a draft there is nothing to edit, so the form stays blank until openEventForm or a
  // similar step has provided one.
  if (!draft) return null;
  // A null id marks a draft that has not been saved as an event yet. Besides the titles and the
  // extra controls, this locks the game: it can be chosen for a new event but not changed on an
  // existing one.
  const editing = draft.id !== null;
  // Merges the changes into the draft of the current render, leaving other fields as they are:
  // update({ name: "Cup" }) keeps the game and date. Two calls from one handler would both start
  // from the same draft and the second would drop the first, so fields that change together belong
  // in one call.
  const update = (changes: Partial<typeof draft>) => state.setDraft({ ...draft, ...changes });
  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the page before the event could be
        // saved.
        event.preventDefault();
        // The submit button requires a name that is more than spaces and a chosen game, while
        // date, format and players may stay empty. The call is not awaited; the button shows
        // progress through state.busy, and a failure appears in the error box above the fields.
        void state.saveTeamEvent();
      }}
    >
      <BackLink label={state.selectedTeam?.name || t("teams.title")} onClick={state.closeEventForm} />
      <ScreenHeader title={editing ? t("teams.events.edit") : t("teams.events.create")} description={t("teams.events.formDescription")} />
      <ErrorBox code={state.error} />
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-name">{t("teams.events.nameLabel")}</Label>
        <Input id="event-name" maxLength={EVENT_NAME_MAX} value={draft.name} disabled={state.busy} onChange={(event) => update({ name: event.target.value })} />
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-game">{t("teams.events.gameLabel")}</Label>
        <SelectField
          id="event-game"
          value={draft.game_id}
          placeholder={t("teams.events.gamePlaceholder")}
          disabled={state.busy || editing}
          options={TEAM_EVENT_GAME_OPTIONS.map((game) => ({ value: game.id, label: game.name }))}
          onChange={(value) => update({ game_id: value })}
        />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <div className="flex flex-col gap-2">
          <Label htmlFor="event-date">{t("teams.events.dateLabel")}</Label>
          <Input id="event-date" type="date" value={draft.event_date} disabled={state.busy} onChange={(event) => update({ event_date: event.target.value })} />
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor="event-format">{t("teams.events.formatLabel")}</Label>
          <Input id="event-format" maxLength={EVENT_FORMAT_MAX} value={draft.format} disabled={state.busy} onChange={(event) => update({ format: event.target.value })} />
        </div>
      </div>
      <div className="flex flex-col gap-2">
        <Label htmlFor="event-players">{t("teams.events.playersLabel")}</Label>
        <Input id="event-players" maxLength={EVENT_PLAYERS_MAX} value={draft.players} disabled={state.busy} onChange={(event) => update({ players: event.target.value })} />
      </div>
      {editing ? (
        <div className="flex flex-col gap-2">
          <Label htmlFor="event-status">{t("teams.events.statusLabel")}</Label>
          <SelectField
            id="event-status"
            value={draft.status}
            disabled={state.busy}
            options={TEAM_EVENT_STATUSES.map((status) => ({ value: status, label: t(`teams.events.${status}`) }))}
            onChange={(value) => update({ status: value as TeamEventStatus })}
          />
        </div>
      ) : null}
      <Button type="submit" disabled={state.busy || !draft.name.trim() || !draft.game_id}>
        {state.busy ? t("common.loading") : editing ? t("teams.events.save") : t("teams.events.createConfirm")}
      </Button>
      {editing ? (
        state.confirmEventDelete ? (
          <div className="flex flex-col gap-2 rounded-xl border border-red-500/30 p-3">
            <p className="text-sm">{t("teams.events.confirmDelete")}</p>
            <div className="flex gap-2">
              <Button type="button" variant="outline" size="sm" disabled={state.busy} onClick={() => state.setConfirmEventDelete(false)}>
                {t("common.cancel")}
              </Button>
              <Button type="button" variant="destructive" size="sm" disabled={state.busy} onClick={() => void state.submitEventDelete()}>
                {t("teams.events.delete")}
              </Button>
            </div>
          </div>
        ) : (
          <button
            type="button"
            disabled={state.busy}
            onClick={() => state.setConfirmEventDelete(true)}
            className="flex items-center gap-1 self-start text-sm font-semibold text-red-400 disabled:opacity-50"
          >
            <Trash2 className="size-4" aria-hidden="true" />
            {t("teams.events.delete")}
          </button>
        )
      ) : null}
    </form>
  );
}
