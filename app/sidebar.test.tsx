import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DrawerCloseContext, groupMenuItems, isMainSection, type MenuItem, menuCatalogue, Sidebar } from './sidebar';
import { createFakePlatform } from './test/fakePlatform';
import { openPortal } from './test/portal';
import { captureConsole } from './test/console';

const ORIGIN = 'https://portal.tessarohub.example';
const record = (title: string, section?: unknown): MenuItem => ({ title, url: `${ORIGIN}/${title}`, external: false, section });

describe('the menu catalogue', () => {
  test('holds its twelve entries in order, with the chat link twice and the store addresses built', () => {
    expect(menuCatalogue.map((entry) => entry.title)).toEqual([
      'Home', 'About Us', 'Facebook', 'Twitter', 'Instagram', 'Youtube', 'Contact Us', 'AIRTIME TO CASH', 'Developer',
      'Rate us', 'More Apps', 'Share',
    ]);
    const byTitle = Object.fromEntries(menuCatalogue.map((entry) => [entry.title, entry]));
    expect(byTitle['Home']?.url).toBe(ORIGIN);
    expect(byTitle['About Us']?.url).toBe(`${ORIGIN}/about.php`);
    expect(byTitle['Contact Us']?.url).toBe('https://wa.me/15555550123');
    expect(byTitle['AIRTIME TO CASH']?.url).toBe(byTitle['Contact Us']?.url);
    expect(byTitle['Rate us']?.url).toBe('https://play.google.com/store/apps/details?id=com.tessarohub.tessarodata');
    expect(byTitle['More Apps']?.url).toBe('https://play.google.com/store/apps/developer?id=TessaroHub+Apps');
    expect(byTitle['Share']).toMatchObject({ url: '', external: false });
    expect(byTitle['Facebook']?.icon).toEqual({ fontFamily: 'FontAwesomeBrands', codePoint: 61594 });
    expect(byTitle['Developer']?.icon).toEqual({ fontFamily: 'FontAwesomeSolid', codePoint: 61729 });
    expect(Object.isFrozen(menuCatalogue) && menuCatalogue.every(Object.isFrozen)).toBe(true);
  });

  test.each<[string, MenuItem[], string[], string[]]>([
    ['the catalogue', [...menuCatalogue], menuCatalogue.slice(0, 9).map((e) => e.title), ['Rate us', 'More Apps', 'Share']],
    ['sections that are almost right', [record('a', 'Main'), record('b', 'more '), record('c'), record('d', 1), record('e', 'main')], ['e'], []],
    ['a "more" record listed first', [record('m1', 'more'), record('a', 'main'), record('b', 'main')], ['a', 'b'], ['m1']],
    ['duplicate titles', [record('x', 'main'), record('x', 'main')], ['x', 'x'], []],
  ])('grouping %s', (_case, items, main, more) => {
    const groups = groupMenuItems(items);
    expect(groups.main.map((entry) => entry.title)).toEqual(main);
    expect(groups.more.map((entry) => entry.title)).toEqual(more);
    expect(groups.main.every((entry) => items.includes(entry))).toBe(true);
  });

  test('the section tests take text only', () => {
    expect(isMainSection({ ...record('x'), section: ['main'] })).toBe(false);
  });
});

async function renderSidebar(items: readonly MenuItem[], onItemSelected = jest.fn(), closeDrawer = jest.fn()) {
  await render(
    <PaperProvider>
      <DrawerCloseContext.Provider value={closeDrawer}>
        <Sidebar menuItems={items} onItemSelected={onItemSelected} />
      </DrawerCloseContext.Provider>
    </PaperProvider>,
  );
  return { onItemSelected, closeDrawer };
}

describe('the drawer panel', () => {
  const setWindowWidth = (width: number) =>
    act(() => {
      Dimensions.set({ window: { width, height: 900, scale: 2, fontScale: 1 }, screen: { width, height: 900, scale: 2, fontScale: 1 } });
    });

  test('is 0.7 of the window wide and follows a turn of the phone', async () => {
    await setWindowWidth(400);
    await renderSidebar(menuCatalogue);
    expect(screen.getByTestId('sidebar')).toHaveStyle({ width: 280 });
    await setWindowWidth(800);
    expect(screen.getByTestId('sidebar')).toHaveStyle({ width: 560 });
  });

  test('shows the header, the main rows, one divider and the more rows', async () => {
    await renderSidebar(menuCatalogue);
    expect(screen.getByText('TessaroData')).toBeTruthy();
    expect(screen.getByText('portal.tessarohub.example')).toBeTruthy();
    expect(screen.getByText('Email: support@tessarohub.example')).toBeTruthy();
    expect(screen.getByText('Call: +15555550123')).toBeTruthy();
    const order = screen
      .getAllByTestId(/^(menu-row-[^-]*|sidebar-divider)$/)
      .map((node) => String(node.props.testID).replace('menu-row-', ''));
    expect(order).toEqual([...menuCatalogue.slice(0, 9).map((e) => e.title), 'sidebar-divider', 'Rate us', 'More Apps', 'Share']);
  });

  test('keeps its divider with an empty list', async () => {
    await renderSidebar([]);
    expect(screen.getByTestId('sidebar-divider')).toBeTruthy();
    expect(screen.queryAllByTestId(/^menu-row-/)).toHaveLength(0);
  });

  test('a tap hands over the catalogue entry itself, then closes the drawer', async () => {
    const calls: string[] = [];
    const onItemSelected = jest.fn((_item: MenuItem) => calls.push('selected'));
    const closeDrawer = jest.fn(() => calls.push('closed'));
    await renderSidebar(menuCatalogue, onItemSelected, closeDrawer);
    await fireEvent.press(screen.getByTestId('menu-row-About Us'));
    expect(onItemSelected.mock.calls[0]?.[0]).toBe(menuCatalogue[1]);
    expect(calls).toEqual(['selected', 'closed']);
  });
});

describe('what a drawer entry does on the portal', () => {
  const errorLines = captureConsole();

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
    expect(fake.webViews).toHaveLength(1);
    expect(fake.webViews[0]?.loads.at(-1)).toBe(address);
    expect(fake.launched).toEqual([]);
    expect(screen.getByTestId('portal')).toBeTruthy();
  });

  test('the page already shown is loaded again as a new entry', async () => {
    const fake = await tap('Home');
    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByTestId('menu-row-Home'));
    expect(fake.webViews[0]?.history).toEqual([`${ORIGIN}/dashboard`, ORIGIN, ORIGIN]);
  });

  test('closing the drawer beside it selects nothing', async () => {
    const fake = createFakePlatform();
    await openPortal(fake);
    await fireEvent.press(screen.getByTestId('menu-button'));
    await fireEvent.press(screen.getByLabelText('Close drawer'));
    expect(fake.launched).toEqual([]);
    expect(fake.shared).toEqual([]);
    expect(fake.webViews[0]?.loads).toHaveLength(1);
  });

  test('an outside entry goes to another app', async () => {
    const fake = await tap('Facebook');
    expect(fake.launched).toEqual(['https://www.facebook.com/tessarohub.example']);
    expect(fake.webViews[0]?.loads).toHaveLength(1);
  });

  test('"Share" opens the share sheet and nothing else', async () => {
    const fake = await tap('Share');
    expect(fake.shared).toEqual([`Check out this amazing app: ${ORIGIN}`]);
    expect(fake.launched).toEqual([]);
    expect(fake.webViews[0]?.loads).toHaveLength(1);
  });

  test('an address no app can open writes "Could not launch" and changes nothing on screen', async () => {
    const fake = createFakePlatform();
    fake.openable.test = () => false;
    await tap('Rate us', fake);
    expect(errorLines).toEqual([
      'Uncaught error: Could not launch https://play.google.com/store/apps/details?id=com.tessarohub.tessarodata',
    ]);
    expect(fake.launched).toEqual([]);
    expect(fake.webViews[0]?.currentUrl).toBe(`${ORIGIN}/dashboard`);
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });
});
