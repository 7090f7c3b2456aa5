// Team rules shared by the team functions: the team limit, roles, member names, invite codes.
import type { SupabaseClient, User } from "@supabase/supabase-js";
import { HttpError } from "./http.ts";
import { DatabaseError, must } from "./auth.ts";

export const TEAM_LIMIT = 5;
export const TEAM_NAME_MAX = 60;
export const INVITE_CODE_MAX = 12;
export const TEAM_COLUMNS = "id, name, invite_code, owner_user_id, created_at";

export type TeamRole = "owner" | "admin" | "member";

export interface TeamRow {
  id: string;
  name: string;
  invite_code: string;
  owner_user_id: string;
  created_at: string;
}

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === "string" && UUID_PATTERN.test(value);
}

/** Length in characters as the database counts them (code points). */
export function charLength(text: string): number {
  return [...text].length;
}

// No 0/O or 1/I, so a code read aloud or off a screen is not mistyped; 32 letters divide 256,
// so every letter is equally likely.
const INVITE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function newInviteCode(length = 8): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => INVITE_ALPHABET[byte % INVITE_ALPHABET.length]).join("");
}

/** The name a member shows under: their username, else the part of the e-mail before "@". */
export function memberName(user: User): string {
  const meta = user.user_metadata;
  const username = meta && Object.hasOwn(meta, "username") && typeof meta.username === "string" ? meta.username.trim() : "";
  const fallback = typeof user.email === "string" ? user.email.split("@")[0].trim() : "";
  return [...(username || fallback)].slice(0, TEAM_NAME_MAX).join("");
}

export async function roleIn(db: SupabaseClient, teamId: string, userId: string): Promise<TeamRole | null> {
  const rows = must(
    await db.from("team_members").select("role").eq("team_id", teamId).eq("user_id", userId),
  ) as { role: TeamRole }[] | null;
  return rows && rows.length > 0 ? rows[0].role : null;
}

/** The caller's role for managing a team: non-members learn nothing ("not_found"). */
export async function requireManager(db: SupabaseClient, teamId: string, userId: string): Promise<TeamRole> {
  const role = await roleIn(db, teamId, userId);
  if (!role) throw new HttpError(404, "not_found");
  if (role === "member") throw new HttpError(403, "forbidden");
  return role;
}

export async function membershipCount(db: SupabaseClient, userId: string): Promise<number> {
  const rows = must(await db.from("team_members").select("team_id").eq("user_id", userId)) as unknown[] | null;
  return rows ? rows.length : 0;
}

const UNIQUE_VIOLATION = "23505";

/**
 * Adds a membership. Answers false when the user is already in the team (a join racing this
 * one); the database backstop of the team limit becomes the same "team_limit" answer as the
 * functions' own check.
 */
export async function addMembership(db: SupabaseClient, teamId: string, user: User, role: TeamRole): Promise<boolean> {
  const { error } = await db.from("team_members").insert({ team_id: teamId, user_id: user.id, role, username: memberName(user) });
  if (!error) return true;
  if (error.code === UNIQUE_VIOLATION) return false;
  if (/\bteam_limit\b/.test(error.message)) throw new HttpError(409, "team_limit");
  throw new DatabaseError(error.message, error.code ?? "");
}
