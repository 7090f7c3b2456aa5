/*
 * Issues and checks the HS256 tokens whose role claim decides what a caller may do. A signer
 * closes over one encoded secret, so tokens from one signer verify only with a signer built on the
 * same secret. Project keys are ordinary signed tokens with a long expiry, and the header parser
 * yields the raw token string that can be handed to verification.
 */
import { SignJWT, jwtVerify, type JWTPayload } from "jose";

export type Role = "anon" | "authenticated" | "service_role";

const roles: ReadonlySet<string> = new Set<Role>(["anon", "authenticated", "service_role"]);

export interface Claims extends JWTPayload {
  role: Role;
  sub?: string;
  session_id?: string;
  email?: string;
}

export interface Signer {
  sign(claims: Record<string, unknown>, expiresInSeconds: number): Promise<string>;
  /** Verified claims with a known role, or null for anything else (bad signature, expired, foreign role). */
  verify(token: string): Promise<Claims | null>;
}

export function createSigner(secret: string): Signer {
  if (secret.length < 32) throw new Error("The JWT secret must be at least 32 characters long.");
  const key = new TextEncoder().encode(secret);
  return {
    async sign(claims, expiresInSeconds) {
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT({ ...claims })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setIssuedAt(now)
        .setExpirationTime(now + expiresInSeconds)
        .sign(key);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ["HS256"] });
        // The signature proves only who issued the token, so the role is checked separately before
        // the cast to Claims.
        if (typeof payload.role !== "string" || !roles.has(payload.role)) return null;
        if (payload.sub !== undefined && typeof payload.sub !== "string") return null;
        return payload as Claims;
      } catch {
        return null;
      }
    },
  };
}

/** The two project keys: long-lived tokens that carry only a role. */
export async function projectKeys(signer: Signer): Promise<{ anonKey: string; serviceRoleKey: string }> {
  // In seconds, as sign expects: 10 * 365 * 24 * 3600 = 315,360,000, leap days not counted.
  const tenYears = 10 * 365 * 24 * 3600;
  return {
    anonKey: await signer.sign({ iss: "supabase", role: "anon" }, tenYears),
    serviceRoleKey: await signer.sign({ iss: "supabase", role: "service_role" }, tenYears),
  };
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  // "bearer abc" gives "abc"; "Bearer a b" gives null, because the token may not contain
  // whitespace.
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}
