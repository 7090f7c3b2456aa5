// Which app-link addresses are sign-in returns: the entry module asks before anything of the
// backend client is loaded.

/** Whether an app-link address is a sign-in return (handled by the auth-return module). */
export function isAuthAppLink(address: string, scheme: string): boolean {
  const prefix = `${scheme}://auth/callback`;
  return address === prefix || address.startsWith(`${prefix}?`) || address.startsWith(`${prefix}#`);
}
