// Short native toast notices ("Toast" plugin). A shell without one shows nothing.
import { getShellPlugin } from "./shell";

export async function showShortToast(text: string): Promise<void> {
  const plugin = getShellPlugin<{ show?: (options: { text: string; duration: "short" }) => Promise<unknown> }>("Toast");
  if (!plugin || typeof plugin.show !== "function") return;
  await plugin.show.call(plugin, { text, duration: "short" });
}
