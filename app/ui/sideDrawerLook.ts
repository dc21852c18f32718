// What the side drawer looks like and is called, for the portal's drawer
// (SideDrawer.tsx) and the one the web build's first frame draws before it.

/** What a screen reader calls the open drawer. */
export const MENU_LABEL = 'Menu';
/** The scrim's button, there while the drawer is open. */
export const CLOSE_DRAWER_LABEL = 'Close drawer';
/** Material's scrim: black at half opacity with the drawer full open, fading with it. */
export const SCRIM_COLOR = 'rgba(0, 0, 0, 0.5)';
/** About how long the drawer's opening spring takes to bring the panel home. */
export const OPENING_SLIDE_MS = 270;
