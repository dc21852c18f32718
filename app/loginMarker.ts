// The login marker: the secure-store entry that says a login once succeeded
// on this device. Only its presence counts; it holds nothing of the user.
export const LOGIN_MARKER_KEY = 'credentials';
export const LOGIN_MARKER_VALUE = 'userTokenOrIdentifier';
