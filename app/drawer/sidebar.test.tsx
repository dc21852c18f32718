/*
 * Checks the drawer at three depths: the catalogue and its grouping as plain data, the panel
 * rendered by itself, and the drawer inside the whole portal on a fake platform. The panel cases
 * go through renderSidebar, which supplies the insets, the theme and the close callback; window
 * width and font scale are set separately, before or after the render. Size checks recompute the
 * room a text has from the panel's width and compare it with the measured width of its widest
 * unbreakable piece. The portal cases open the drawer, press a row and then read what the fake
 * platform recorded: loads, launches and shares.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerCloseContext, groupMenuItems, isMainSection, type MenuItem, menuCatalogue, Sidebar } from './sidebar';
import { createFakePlatform } from '../test/fakePlatform';
import { openPortal } from '../test/portal';
import { captureConsole } from '../test/console';
import { setFontScale, textsCutShort, textsDrawnBelow } from '../test/largeText';
import { breakableAddress, SMALLEST_TEXT_SIZE, textWidth, unbreakableParts, ZERO_WIDTH_SPACE } from '../ui/textFit';

const ORIGIN = 'https://portal.tessarohub.example';
/**
 * Leaving out the section gives undefined, and its unknown type lets a case pass a number or an
 * array where the drawer expects a word.
 */
const record = (title: string, section?: unknown): MenuItem => ({ title, url: `${ORIGIN}/${title}`, external: false, section });

describe('the menu catalogue', () => {
  test('holds its twelve entries in order, with the chat link twice and the store addresses built', () => {
    expect(menuCatalogue.map((entry) => entry.title)).toEqual([
      'Home', 'About Us', 'Facebook', 'Twitter', 'Instagram', 'Youtube', 'Contact Us', 'AIRTIME TO CASH', 'Developer',
      'Rate us', 'More Apps', 'Share',
    ]);
    // Keying by title works because the twelve titles differ; a repeated title would silently keep
    // just its last entry.
    const byTitle = Object.fromEntries(menuCatalogue.map((entry) => [entry.title, entry]));
    expect(byTitle['Home']?.url).toBe(ORIGIN);
    expect(byTitle['About Us']?.url).toBe(`${ORIGIN}/about.php`);
    expect(byTitle['Contact Us']?.url).toBe('https://wa.me/15555550123');
    // Two rows share one chat address, so the address cannot serve as a unique key for an entry;
    // nor can the empty one of "Share".
    expect(byTitle['AIRTIME TO CASH']?.url).toBe(byTitle['Contact Us']?.url);
    expect(byTitle['Rate us']?.url).toBe('https://play.google.com/store/apps/details?id=com.tessarohub.tessarodata');
    expect(byTitle['More Apps']?.url).toBe('https://play.google.com/store/apps/developer?id=TessaroHub+Apps');
    expect(byTitle['Share']).toMatchObject({ url: '', external: false });
    expect(byTitle['Facebook']?.icon).toEqual({ fontFamily: 'FontAwesomeBrands', codePoint: 61594 });
    expect(byTitle['Developer']?.icon).toEqual({ fontFamily: 'FontAwesomeSolid', codePoint: 61729 });
    // Freezing is shallow, so the list and its entries are tested separately. The drawer hands
    // these same objects to its callback, and a writable one could be changed for every later
    // reader.
    expect(Object.isFrozen(menuCatalogue) && menuCatalogue.every(Object.isFrozen)).toBe(true);
  });

  // Each row gives the input, then the titles expected in main and in more. The near misses fall
  // into neither group: "Main" differs in case, "more " has a trailing space, one section is
  // absent and one is a number, so of five records just "e" remains.
  test.each<[string, MenuItem[], string[], string[]]>([
    ['the catalogue', [...menuCatalogue], menuCatalogue.slice(0, 9).map((e) => e.title), ['Rate us', 'More Apps', 'Share']],
    ['sections that are almost right', [record('a', 'Main'), record('b', 'more '), record('c'), record('d', 1), record('e', 'main')], ['e'], []],
    ['a "more" record listed first', [record('m1', 'more'), record('a', 'main'), record('b', 'main')], ['a', 'b'], ['m1']],
    ['duplicate titles', [record('x', 'main'), record('x', 'main')], ['x', 'x'], []],
  ])('grouping %s', (_case, items, main, more) => {
    const groups = groupMenuItems(items);
    expect(groups.main.map((entry) => entry.title)).toEqual(main);
    expect(groups.more.map((entry) => entry.title)).toEqual(more);
    // includes compares objects by identity, so this fails if grouping returns copies. The tap
    // test depends on the same property when it expects the catalogue's own entry.
    expect(groups.main.every((entry) => items.includes(entry))).toBe(true);
  });

  test('the section tests take text only', () => {
    // A loose comparison would turn the array ['main'] into the text "main" and accept it; the
    // strict one does not.
    expect(isMainSection({ ...record('x'), section: ['main'] })).toBe(false);
  });
});

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Giving the provider its initial metrics lets the panel render at once, without waiting for a
 * native measurement, and makes the insets exact. The 400-wide frame does not set the panel's
 * width: that comes from the window dimensions. Both callbacks default to fresh mocks, returned so
 * that a test can inspect them.
 */
async function renderSidebar(items: readonly MenuItem[], onItemSelected = jest.fn(), closeDrawer = jest.fn(), insets = NO_INSETS) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      <PaperProvider>
        <DrawerCloseContext.Provider value={closeDrawer}>
          <Sidebar menuItems={items} onItemSelected={onItemSelected} />
        </DrawerCloseContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { onItemSelected, closeDrawer };
}

describe('the drawer panel', () => {
  // The change is made inside act so that the re-render it causes in a mounted panel has finished
  // before the next assertion.
  const setWindowWidth = (width: number) =>
    act(() => {
      Dimensions.set({ window: { width, height: 900, scale: 2, fontScale: 1 }, screen: { width, height: 900, scale: 2, fontScale: 1 } });
    });

  test('is 0.7 of the window wide and follows a turn of the phone', async () => {
    await setWindowWidth(400);
    await renderSidebar(menuCatalogue);
    expect(screen.getByTestId('sidebar')).toHaveStyle({ width: 280 });
    // The panel is not rendered again here: the mounted one must pick up the new width, going from
    // 400 × 0.7 = 280 to 800 × 0.7 = 560.
    await setWindowWidth(800);
    expect(screen.getByTestId('sidebar')).toHaveStyle({ width: 560 });
  });

  test('shows the header, the main rows, one divider and the more rows', async () => {
    await renderSidebar(menuCatalogue);
    expect(screen.getByText('TessaroData')).toBeTruthy();
    // Addresses are read out plain; as drawn, they may break after their dots and "@".
    expect(screen.getByLabelText('portal.tessarohub.example')).toHaveTextContent(breakableAddress('portal.tessarohub.example'));
    expect(screen.getByLabelText('Email: support@tessarohub.example')).toHaveTextContent(
      `Email: ${breakableAddress('support@tessarohub.example')}`,
    );
    expect(screen.getByText('Call: +15555550123')).toBeTruthy();
    // One pattern catches the rows and the divider together, so the result keeps their order on
    // screen. After "menu-row-" it allows no further hyphen: "menu-row-Home" matches, while an id
    // with another hyphenated part after the title would not.
    const order = screen
      .getAllByTestId(/^(menu-row-[^-]*|sidebar-divider)$/)
      .map((node) => String(node.props.testID).replace('menu-row-', ''));
    expect(order).toEqual([...menuCatalogue.slice(0, 9).map((e) => e.title), 'sidebar-divider', 'Rate us', 'More Apps', 'Share']);
  });

  test('keeps its divider with an empty list', async () => {
    // With no titles to measure, the row size simply stays at its usual value, and the divider is
    // drawn regardless of what stands on either side of it.
    await renderSidebar([]);
    expect(screen.getByTestId('sidebar-divider')).toBeTruthy();
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/^menu-row-/)).toHaveLength(0);
  });

  test('a tap hands over the catalogue entry itself, then closes the drawer', async () => {
    // Both callbacks write to one list, which shows their order relative to each other. The
    // selection has to come first, before the drawer starts to close.
    const calls: string[] = [];
    const onItemSelected = jest.fn((_item: MenuItem) => calls.push('selected'));
    const closeDrawer = jest.fn(() => calls.push('closed'));
    await renderSidebar(menuCatalogue, onItemSelected, closeDrawer);
    await fireEvent.press(screen.getByTestId('menu-row-About Us'));
    // toBe asks for the same object, not an equal one. Index 1 is "About Us", the row pressed
    // above.
    expect(onItemSelected.mock.calls[0]?.[0]).toBe(menuCatalogue[1]);
    expect(calls).toEqual(['selected', 'closed']);
  });
});

describe('the drawer panel for assistive technology and large text', () => {
  // The font scale is set apart from the rendered tree, so unmounting does not undo it; without
  // this reset the next test would start with enlarged text.
  afterEach(() => setFontScale(1));

  test('each row is a button named by its title alone, in the catalogue order', async () => {
    const { onItemSelected } = await renderSidebar(menuCatalogue);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(menuCatalogue.length);
    menuCatalogue.forEach((entry, index) => {
      // Finding the button by its exact name and comparing it with the one at the same index
      // proves name and order at once. A label that also contained the glyph would not match.
      expect(screen.getByRole('button', { name: entry.title })).toBe(buttons[index]);
    });
    // The glyphs are pictures only: no screen reader reads them.
    expect(screen.queryAllByText(/[\uE000-\uF8FF]/u)).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onItemSelected).toHaveBeenCalledWith(menuCatalogue[11]);
  });

  // The header's top is the larger of the top inset plus 16 and the minimum of 40. An inset of 32
  // gives 48, one of 24 gives exactly 40, and none gives 16, which the minimum raises to 40.
  test.each<[string, EdgeInsets, { top: number; start: number; bottom: number }]>([
    ['upright, under the status and navigation bars', { top: 32, bottom: 48, left: 0, right: 0 }, { top: 48, start: 0, bottom: 48 }],
    ['in landscape, with the navigation bar at the leading edge', { top: 24, bottom: 0, left: 56, right: 0 }, { top: 40, start: 56, bottom: 0 }],
    ['with no system bars, as in a browser, at its usual height', { top: 0, bottom: 0, left: 0, right: 0 }, { top: 40, start: 0, bottom: 0 }],
  ])('%s: the header clears the top, the rows the leading edge, the last row the bottom', async (_case, insets, expected) => {
    await renderSidebar(menuCatalogue, jest.fn(), jest.fn(), insets);
    // The header adds its own gap of 16 to the leading inset, so 56 becomes 72, whereas the rows
    // below take the inset alone.
    expect(screen.getByTestId('sidebar-header')).toHaveStyle({ paddingTop: expected.top, paddingStart: expected.start + 16 });
    for (const entry of menuCatalogue) expect(screen.getByTestId(`menu-row-${entry.title}`)).toHaveStyle({ paddingStart: expected.start });
    // The bottom room belongs to the scrolled content, a separate prop from the panel's own style,
    // so it has to be flattened by hand.
    expect(StyleSheet.flatten(screen.getByTestId('sidebar').props.contentContainerStyle)).toMatchObject({ paddingBottom: expected.bottom });
  });

  test('at the largest font size the header and every row keep their texts whole, and the panel scrolls', async () => {
    await setFontScale(2);
    await renderSidebar(menuCatalogue);
    const panel = screen.getByTestId('sidebar');
    // Enlarged text may make the content taller than the window. The panel must be a real scroll
    // view, and the header and the last row must lie inside it, or they could become unreachable.
    expect(panel.type).toBe('RCTScrollView');
    expect(within(panel).getByLabelText('Email: support@tessarohub.example')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(textsCutShort(panel)).toEqual([]);
  });
});

describe('the drawer panel at large font sizes: no word broken inside', () => {
  afterEach(() => setFontScale(1));

  type HostElement = ReturnType<typeof screen.getByTestId>;
  // Flattening an absent style gives undefined; the empty object lets callers read a property
  // without a check.
  const styleOf = (element: HostElement) => StyleSheet.flatten(element.props.style) ?? {};
  /** The widest word of a text as drawn: at its size, times the font setting. */
  const drawnWordWidth = (element: HostElement, fontScale: number) => {
    const { fontSize, fontWeight } = styleOf(element);
    // Children may be one string or an array of pieces, and flattening first makes both a single
    // text. The zero-width spaces stay in, so an address is measured in the pieces it may break
    // into.
    const shown = [element.props.children].flat().join('');
    const widest = Math.max(...unbreakableParts(shown).map((part) => textWidth(part, fontWeight === '700')));
    return widest * (fontSize as number) * fontScale;
  };
  const headerTexts = ['TessaroData', 'portal.tessarohub.example', 'Email: support@tessarohub.example', 'Call: +15555550123'];

  // The logo stands beside the texts only if name and host both fit there at their usual sizes. A
  // 360 window gives a panel of 252, less 32 of padding and 72 for the logo and its gap: 148
  // remain, which is enough at scale 1. At 320 only 120 remain, and the logo moves above.
  test.each<[number, number, 'beside' | 'above']>([
    [412, 1, 'beside'],
    [360, 1, 'beside'],
    [320, 1, 'above'],
    [412, 2, 'above'],
    [360, 2, 'above'],
    [320, 2, 'above'],
    // The phone's largest display size: a 360 phone's screen is 280 wide.
    [280, 2, 'above'],
    [800, 2, 'beside'],
  ])('a %i-wide window at font size %f: the logo stands %s the name, and every word fits its line', async (width, fontScale, logo) => {
    await setFontScale(fontScale, width, 900);
    await renderSidebar(menuCatalogue);
    const panelWidth = styleOf(screen.getByTestId('sidebar')).width as number;
    // Compared approximately because multiplying by 0.7 need not be exact in floating point, as
    // with 412.
    expect(panelWidth).toBeCloseTo(width * 0.7);
    const header = styleOf(screen.getByTestId('sidebar-header'));
    const inner = panelWidth - (header.paddingStart as number) - (header.paddingEnd as number);
    const identity = screen.getByTestId('sidebar-identity');
    expect(styleOf(identity).flexDirection).toBe(logo === 'beside' ? 'row' : 'column');
    // The logo is 60 wide with a gap of 12 after it; once stacked it takes no width from the
    // texts.
    const logoRoom = logo === 'beside' ? 60 + 12 : 0;
    for (const text of headerTexts) {
      const element = screen.getByLabelText(text);
      // Read out plain, drawn with breaks after an address's marks only.
      expect([element.props.children].flat().join('').replaceAll(ZERO_WIDTH_SPACE, '')).toBe(text);
      // Only the name and the host share the line with the logo. The email and the phone stand
      // below and have the whole inner width: at 360 that is 220 instead of 148.
      const isBesideLogo = within(identity).queryByLabelText(text) !== null;
      expect(drawnWordWidth(element, fontScale)).toBeLessThanOrEqual(inner - (isBesideLogo ? logoRoom : 0));
    }
    // The name keeps its size where it fits beside the logo.
    if (logo === 'beside') expect(styleOf(screen.getByLabelText('TessaroData')).fontSize).toBe(20);
    // A row's title has the panel less its glyph and Paper's paddings (16 + 24 + 16 + 24).
    for (const entry of menuCatalogue) {
      const titleText = within(screen.getByTestId(`menu-row-${entry.title}`)).getByText(entry.title);
      expect(drawnWordWidth(titleText, fontScale)).toBeLessThanOrEqual(panelWidth - 80);
    }
    expect(textsCutShort(screen.getByTestId('sidebar'))).toEqual([]);
  });

  // At 320 a title has 224 − 80 = 144. At size 16 and scale 2 a word may then be at most 144 / 32
  // = 4.5 times the font size wide; at 360 the limit is 172 / 32, about 5.4. The short titles show
  // that the longest word counts, not the whole title.
  test.each<[string, readonly MenuItem[], number, 'usual' | 'smaller']>([
    ['the catalogue where every word fits', menuCatalogue, 360, 'usual'],
    ['the catalogue where some words are longer than a row', menuCatalogue, 320, 'smaller'],
    // Words that fit wrap at their spaces instead.
    ['titles of short words only', [record('AIRTIME TO CASH', 'main'), record('Rate us', 'more')], 320, 'usual'],
  ])('%s: the rows share one size, the largest at which every word fits', async (_case, items, width, expected) => {
    await setFontScale(2, width, 900);
    await renderSidebar(items);
    // The set drops repeats, so a single member means that every row has the same size.
    const sizes = new Set(items.map((entry) => styleOf(within(screen.getByTestId(`menu-row-${entry.title}`)).getByText(entry.title)).fontSize));
    expect(sizes.size).toBe(1);
    const [size] = [...sizes] as number[];
    if (expected === 'usual') {
      expect(size).toBe(16);
    } else {
      expect(size).toBeLessThan(16);
      // One of the words is what holds the rows to it.
      const widest = Math.max(...items.flatMap((entry) => unbreakableParts(entry.title).map((part) => textWidth(part))));
      // A size that is merely small enough must not pass. Made 0.2 larger, the widest word has to
      // exceed the row's 144, which pins the result to within 0.2 of the largest possible size.
      expect(widest * (size! + 0.2) * 2).toBeGreaterThan(width * 0.7 - 80);
    }
  });
});

describe('the drawer panel where its words would need smaller text than 14 to fit', () => {
  afterEach(() => setFontScale(1));

  type HostElement = ReturnType<typeof screen.getByTestId>;
  // The smallest size applies to text as drawn, after the font setting: at scale 2 a style size of
  // 7 already counts as 14.
  const drawnSize = (element: HostElement, fontScale: number) => (StyleSheet.flatten(element.props.style).fontSize as number) * fontScale;

  // Both windows leave too little for the longest words even at 14: 180 × 0.7 − 80 = 46, and 200 ×
  // 0.7 − 80 = 60.
  test.each<[string, number, number]>([
    ['a 360 phone at 200 % zoom in the browser', 180, 1],
    ['a 200-wide window at the largest font size', 200, 2],
  ])('%s: every text is drawn at 14 or larger, and only a word too long at 14 breaks', async (_case, width, fontScale) => {
    await setFontScale(fontScale, width, 900);
    await renderSidebar(menuCatalogue);
    const panel = screen.getByTestId('sidebar');
    expect(textsDrawnBelow(panel, SMALLEST_TEXT_SIZE, fontScale)).toEqual([]);
    const rowRoom = width * 0.7 - 80;
    const rowSizes = new Set(menuCatalogue.map((entry) => drawnSize(within(screen.getByTestId(`menu-row-${entry.title}`)).getByText(entry.title), fontScale)));
    // The rows still share one size, here the smallest; some word is what holds them to it.
    expect([...rowSizes].map((size) => Math.round(size * 100) / 100)).toEqual([SMALLEST_TEXT_SIZE]);
    const widest = Math.max(...menuCatalogue.flatMap((entry) => unbreakableParts(entry.title).map((part) => textWidth(part))));
    // Confirms that the lower limit is really in force: if the widest word fitted at 14, the rows
    // would have no reason to be at that size.
    expect(widest * SMALLEST_TEXT_SIZE).toBeGreaterThan(rowRoom);
    // Nothing holds a text to its lines or its height: a word that does not fit breaks at the line's end.
    expect(textsCutShort(panel)).toEqual([]);
  });
});

describe('what a drawer entry does on the portal', () => {
  const errorLines = captureConsole();

  // A test that needs a prepared platform passes its own; otherwise a new one is made for each
  // call, so records do not mix. The empty act at the end lets promises started by the press
  // settle before anything is read.
  async function tap(title: string, fake = createFakePlatform()) {
    await openPortal(fake);
    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByTestId(`menu-row-${title}`));
    await act(async () => {});
    return fake;
  }

  test.each([
    ['Home', ORIGIN],
    ['About Us', `${ORIGIN}/about.php`],
  ])('%s loads in the portal web view', async (title, address) => {
    const fake = await tap(title);
    // One web view in total means that the entry was loaded into the portal's existing view and
    // did not create another.
    expect(fake.webViews).toHaveLength(1);
    expect(fake.webViews[0]?.loads.at(-1)).toBe(address);
    expect(fake.launched).toEqual([]);
    expect(screen.getByTestId('portal')).toBeTruthy();
  });

  test('the page already shown is loaded again as a new entry', async () => {
    const fake = await tap('Home');
    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByTestId('menu-row-Home'));
    // The dashboard is the portal's own first load. Each tap on "Home" then adds an entry, even
    // when its address is already showing.
    expect(fake.webViews[0]?.history).toEqual([`${ORIGIN}/dashboard`, ORIGIN, ORIGIN]);
  });

  test("the portal's first frame builds no drawer: its rows and logo come as it first opens, and stay", async () => {
    await openPortal();
    const ROWS = /^menu-row-[^-]*$/;
    // Queries skip hidden elements by default. Without this option a drawer that was built but
    // hidden would look the same as one not yet built.
    const drawn = { includeHiddenElements: true };
    expect(screen.queryByTestId('sidebar', drawn)).toBeNull();
    expect(screen.queryAllByTestId(ROWS, drawn)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('menu-button'));
    expect(screen.getAllByTestId(ROWS)).toHaveLength(menuCatalogue.length);
    await fireEvent.press(screen.getByLabelText('Close drawer'));
    // Shut, it is kept: hidden, with its place in the list.
    expect(screen.queryAllByTestId(ROWS)).toHaveLength(0);
    expect(screen.getAllByTestId(ROWS, drawn)).toHaveLength(menuCatalogue.length);
  });

  test('closing the drawer beside it selects nothing', async () => {
    const fake = createFakePlatform();
    await openPortal(fake);
    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByLabelText('Close drawer'));
    expect(fake.launched).toEqual([]);
    expect(fake.shared).toEqual([]);
    // The single load is the dashboard from opening the portal, so closing the drawer caused no
    // navigation.
    expect(fake.webViews[0]?.loads).toHaveLength(1);
  });

  test('an outside entry goes to another app', async () => {
    const fake = await tap('Facebook');
    expect(fake.launched).toEqual(['https://www.facebook.com/tessarohub.example']);
    expect(fake.webViews[0]?.loads).toHaveLength(1);
  });

  test('"Share" opens the share sheet and nothing else', async () => {
    const fake = await tap('Share');
    // The shared text is built from the portal's address, not from the entry's own, which is
    // empty.
    expect(fake.shared).toEqual([`Check out this amazing app: ${ORIGIN}`]);
    expect(fake.launched).toEqual([]);
    expect(fake.webViews[0]?.loads).toHaveLength(1);
  });

  test('an address no app can open writes "Could not launch" and changes nothing on screen', async () => {
    const fake = createFakePlatform();
    // Every address now counts as one that no app can open. This has to be in place before the row
    // is pressed.
    fake.openable.test = () => false;
    await tap('Rate us', fake);
    // The whole list is compared, so a second line, or the same failure reported twice, would also
    // fail.
    expect(errorLines).toEqual([
      'Uncaught error: Could not launch https://play.google.com/store/apps/details?id=com.tessarohub.tessarodata',
    ]);
    expect(fake.launched).toEqual([]);
    expect(fake.webViews[0]?.currentUrl).toBe(`${ORIGIN}/dashboard`);
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });
});
