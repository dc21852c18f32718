/** The app's name: its title among recent apps and its tab's title, and the drawer's heading. */
export const APP_NAME = 'TessaroData';
