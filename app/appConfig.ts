// The app's config (app.config.ts) as the device build carries it.
import Constants from 'expo-constants';

/** The config's `extra`, or undefined in a build made without it. */
export const appConfigExtra: unknown = Constants.expoConfig?.extra;
