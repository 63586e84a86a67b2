// Jest resolves modules as a phone does: the browser's twin is asked for by its file name.
const { openExternal } = jest.requireActual<typeof import('./urlLauncher')>('./urlLauncher.ts');

describe('web pages from the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The launcher looks up window.open at the moment of the call, so replacing the property is
    // enough.
    (globalThis as unknown as { window: { open: typeof open } }).window.open = open;
  });

  test('open in a new tab that cannot reach back into the app', async () => {
    // Starts with an opener, so the null at the end shows that the launcher cut it.
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(openExternal('https://www.openstreetmap.org/?mlat=35.7&mlon=51.4')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.openstreetmap.org/?mlat=35.7&mlon=51.4', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a tab the browser blocked counts as not opened', async () => {
    // Browsers return null from window.open when they block the tab.
    open.mockReturnValue(null);
    await expect(openExternal('https://example.com/')).resolves.toBe(false);
  });
});
