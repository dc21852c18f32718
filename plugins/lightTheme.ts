// The app has one look, light: its app bars, screens, drawer and dialogs are
// drawn light whatever the phone's dark mode. Its native theme says so too.
// The generated project's theme follows the phone (DayNight), and on Android
// 13 and newer the web view asks the pages for the scheme of the app's
// theme (its isLightTheme), so a site with a dark style would be drawn dark
// under the light app bar. Force Dark, which darkens a light app by itself,
// is kept off for the same reason.
import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

export const LIGHT_APP_THEME = 'Theme.AppCompat.Light.NoActionBar';

export const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styled) => {
    const appTheme = AndroidConfig.Styles.getAppThemeGroup();
    const theme = styled.modResults.resources.style?.find((style) => style.$.name === appTheme.name);
    if (!theme) throw new Error(`The generated project has no ${appTheme.name} style to make light`);
    theme.$.parent = LIGHT_APP_THEME;
    styled.modResults = AndroidConfig.Styles.assignStylesValue(styled.modResults, {
      add: true,
      name: 'android:forceDarkAllowed',
      value: 'false',
      parent: appTheme,
    });
    return styled;
  });
