// What every screen stands in: the app's theme, the message bar and the
// screen stack of the gate, the login screen and the portal. The web build
// loads it in a script of its own, after the gate's first frame
// (scripts.web.ts).
import { DefaultTheme as NavigationDefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureFonts, DefaultTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME } from './appName';
import { BiometricLoginPage } from './gate/biometric';
import { LoginPage, preloadScreens, WebViewDemo } from './screens';
import { MessageBarProvider } from './ui/MessageBar';
import { palette } from './ui/palette';
import { paperSettings } from './ui/paperIcon';
import type { RootStackParamList } from './ui/screenMoves';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper's default theme (Material 3, light) in the service's blue.
const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primary,
    onPrimary: palette.onPrimary,
    primaryContainer: palette.primaryContainer,
    onPrimaryContainer: palette.onPrimaryContainer,
  },
  fonts: configureFonts({ config: { fontFamily: 'Sans-serif' } }),
};

// The stack's own, with the background that the gate's first frame paints too.
const navigationTheme = { ...NavigationDefaultTheme, colors: { ...NavigationDefaultTheme.colors, background: palette.screen } };

export interface AppShellProps {
  /**
   * The window's size and system bar insets before the first layout: by
   * default the device's own, so that the first frame already clears the bars.
   */
  windowMetrics?: Metrics | null;
}

export function AppShell({ windowMetrics = initialWindowMetrics }: AppShellProps) {
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <MessageBarProvider>
          <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_NAME }} onReady={preloadScreens}>
            <Stack.Navigator initialRouteName="BiometricLoginPage" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="BiometricLoginPage" component={BiometricLoginPage} />
              <Stack.Screen name="LoginPage" component={LoginPage} />
              <Stack.Screen name="WebViewDemo" component={WebViewDemo} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
