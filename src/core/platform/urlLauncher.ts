/** What both twins give. */
export interface UrlLauncher {
  /** Hands the address to another application; resolves false when none can open it. */
  openExternal(address: string): Promise<boolean>;
}

export const { openExternal } = {
  // Web pages open in a new tab; a blocked tab counts as not opened. Other addresses (tel:,
  // mailto:) go to the browser's own handler, which tells nothing back, so they count as opened.
  async openExternal(address: string): Promise<boolean> {
    if (/^https?:/i.test(address)) {
      // Not opened with "noopener", which makes the result null whether or not the tab opened: the
      // opener is cut by hand instead, so the new page cannot reach back into the app.
      const tab = window.open(address, '_blank');
      if (tab === null) return false;
      tab.opener = null;
      return true;
    }
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
    return true;
  },
} satisfies UrlLauncher;
