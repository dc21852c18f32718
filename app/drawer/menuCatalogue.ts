// The side drawer's constant menu catalogue, its two groups and the panel's
// width: what the portal's drawer and the web build's first frame both draw.
import { outsideAddresses, serviceOrigin } from '../settings';
import { type IconGlyph, materialIcon } from '../ui/Glyph';

export interface MenuItem {
  readonly title: string;
  /** An absolute address, or "" for the share entry. */
  readonly url: string;
  readonly icon?: IconGlyph;
  readonly external: boolean;
  /** "main" or "more"; any other value keeps the record out of the drawer. */
  readonly section?: unknown;
}

const brand = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'FontAwesomeBrands', codePoint });
const solid = (codePoint: number): IconGlyph => Object.freeze({ fontFamily: 'FontAwesomeSolid', codePoint });

const item = (record: MenuItem): MenuItem => Object.freeze(record);

export const menuCatalogue: readonly MenuItem[] = Object.freeze([
  item({ title: 'Home', url: serviceOrigin, icon: materialIcon('home'), external: false, section: 'main' }),
  item({ title: 'About Us', url: `${serviceOrigin}/about.php`, icon: materialIcon('info'), external: false, section: 'main' }),
  item({ title: 'Facebook', url: outsideAddresses.facebook, icon: brand(61594), external: true, section: 'main' }),
  item({ title: 'Twitter', url: outsideAddresses.twitter, icon: brand(61593), external: true, section: 'main' }),
  item({ title: 'Instagram', url: outsideAddresses.instagram, icon: brand(61805), external: true, section: 'main' }),
  item({ title: 'Youtube', url: outsideAddresses.youtube, icon: brand(61799), external: true, section: 'main' }),
  item({ title: 'Contact Us', url: outsideAddresses.chat, icon: materialIcon('contact_mail'), external: true, section: 'main' }),
  item({ title: 'AIRTIME TO CASH', url: outsideAddresses.chat, icon: materialIcon('attach_money'), external: true, section: 'main' }),
  item({ title: 'Developer', url: outsideAddresses.developer, icon: solid(61729), external: true, section: 'main' }),
  item({ title: 'Rate us', url: outsideAddresses.storeDetails, icon: materialIcon('star_rate'), external: true, section: 'more' }),
  item({ title: 'More Apps', url: outsideAddresses.storeDeveloper, icon: materialIcon('apps'), external: true, section: 'more' }),
  item({ title: 'Share', url: '', icon: materialIcon('share'), external: false, section: 'more' }),
]);

export const isMainSection = (record: MenuItem): boolean => record.section === 'main';
export const isMoreSection = (record: MenuItem): boolean => record.section === 'more';

/** The drawer's two groups, each in list order. */
export function groupMenuItems(menuItems: readonly MenuItem[]) {
  return { main: menuItems.filter(isMainSection), more: menuItems.filter(isMoreSection) };
}

export const SIDEBAR_WIDTH_FACTOR = 0.7;

export function sidebarWidth(windowWidth: number): number {
  return windowWidth * SIDEBAR_WIDTH_FACTOR;
}
