// Short native toast notices ("Toast" plugin). A shell without one shows nothing.
import { getShellPlugin } from "./shell";

/**
 * Shows a short notice. A notice that fails is only logged: it reports work that is already
 * done (an image saved), and a failure here would tell the player that work failed.
 */
export async function showShortToast(text: string): Promise<void> {
  const plugin = getShellPlugin<{ show?: (options: { text: string; duration: "short" }) => Promise<unknown> }>("Toast");
  if (!plugin || typeof plugin.show !== "function") return;
  try {
    await plugin.show.call(plugin, { text, duration: "short" });
  } catch (error) {
    console.warn("Toast notice failed", error);
  }
}
