// The team calls travel with the backend client, which the first screen does not wait for;
// the team flows fetch them when a flow first needs one.
export const loadTeamCalls = () => import("@/backend/teams");
