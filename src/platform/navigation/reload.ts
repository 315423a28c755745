/**
 * Reloads the app once its own address answers again, and answers whether it did. A browser may keep
 * a failed import of a screen's code for the page's whole life, so a second try in place can fail
 * with the network back; a reload fetches it anew, and the address reopens the screen.
 */
export async function reloadWhenReachable(win: Window = window): Promise<boolean> {
  try {
    const res = await win.fetch(win.location.pathname, { method: 'HEAD', cache: 'no-store' });
    if (!res.ok) return false;
  } catch {
    return false;
  }
  win.location.reload();
  return true;
}
