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
