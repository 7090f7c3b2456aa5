// The teams window: one screen at a time inside the shared modal panel. The App mounts it
// only while open, so each opening starts from empty lists.
import type { MyRunLink, TeamEvent, TeamEventReport } from "@/backend/teams";
import { Dialog, DialogContent } from "@/ui/dialog";
import { TeamEventDashboard } from "./TeamEventDashboard";
import { CreateTeamScreen, JoinTeamScreen, TeamEventForm, TeamHome, TeamPage } from "./TeamScreens";
import { useTeamsDialog, type TeamsReturnTo } from "./useTeamsDialog";
import type { TeamsUser } from "./useTeams";

export interface TeamSettingsDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  user: TeamsUser | null | undefined;
  onTrackEvent?(event: TeamEvent): void;
  onOpenReport?(link: MyRunLink): void;
  onEditMemberReport?(edit: { event: TeamEvent; row: TeamEventReport }): void;
  returnTo?: TeamsReturnTo | null;
  onReturnToConsumed?(): void;
}

/**
 * The whole props object goes into useTeamsDialog, and the state object it returns is handed to
 * whichever screen is drawn. Screens therefore get their data and actions through state, not
 * through separate props passed here.
 */
export function TeamSettingsDialog(props: TeamSettingsDialogProps) {
  const state = useTeamsDialog(props);
  let body;
  switch (state.screen) {
    case "create":
      body = <CreateTeamScreen state={state} />;
      break;
    case "join":
      body = <JoinTeamScreen state={state} />;
      break;
    case "team":
      // The team page is mounted only while a team is selected. Without one, for example if the
      // selection is cleared while this screen is current, the home screen stands in.
      body = state.selectedTeam ? <TeamPage state={state} /> : <TeamHome state={state} />;
      break;
    case "eventForm":
      body = <TeamEventForm state={state} />;
      break;
    case "eventDashboard":
      body = <TeamEventDashboard state={state} />;
      break;
    // Any screen value without its own case lands on the home screen, so body is always assigned.
    // A new screen needs a case above, or it will quietly show home.
    default:
      body = <TeamHome state={state} />;
  }
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent data-dialog="teams" className="max-w-md">
        {body}
      </DialogContent>
    </Dialog>
  );
}

export default TeamSettingsDialog;
