// The portal's app bar title.
export const PORTAL_TITLE = 'TessaroHub Data Services';
