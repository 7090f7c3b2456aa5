// The native share sheet, reached through the shell's "Share" plugin.
import { getShellPlugin } from "./shell";

export interface ShareSheetOptions {
  /** Addresses of files to share (from the file cache). */
  files: string[];
  title?: string;
  text?: string;
}

interface SharePlugin {
  share(options: ShareSheetOptions): Promise<unknown>;
}

/** Opens the share sheet; fails when the shell offers none or the share fails. */
export async function openShareSheet(options: ShareSheetOptions): Promise<void> {
  const plugin = getShellPlugin<Partial<SharePlugin>>("Share");
  if (!plugin || typeof plugin.share !== "function") throw new Error("Share sheet unavailable");
  await plugin.share.call(plugin, options);
}

/**
 * Whether a failed share is the user backing out of it: the browser's share rejects with an
 * abort error, the shell's share plugin with a "Share canceled" message.
 */
export function isShareCancel(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === "AbortError") return true;
  return typeof message === "string" && /\bcancell?ed\b/i.test(message);
}
