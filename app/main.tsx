// The app's entry and its root: the screen stack of the gate, the login
// screen and the portal, under the app's theme and message bar.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { configureFonts, DefaultTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME } from './appName';
import { BiometricLoginPage } from './gate/biometric';
import { registerPlugins } from './platform/registration';
import { LoginPage, preloadScreens, WebViewDemo } from './screens';
import { useIconFonts } from './ui/iconFonts';
import { MessageBarProvider } from './ui/MessageBar';
import { paperSettings } from './ui/paperIcon';
import type { RootStackParamList } from './ui/screenMoves';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper's default theme (Material 3, light) in the service's blue.
const theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#1976D2',
    onPrimary: '#FFFFFF',
    primaryContainer: '#BBDEFB',
    onPrimaryContainer: '#0D47A1',
  },
  fonts: configureFonts({ config: { fontFamily: 'Sans-serif' } }),
};

/**
 * The root. `windowMetrics` are the window's size and system bar insets
 * before the first layout: the device's own, so that the first frame
 * already clears the bars.
 */
export function ZentavoApp({ windowMetrics = initialWindowMetrics }: { windowMetrics?: Metrics | null }) {
  // Embedded in device builds; the web build loads them here, at the start.
  useIconFonts();
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <MessageBarProvider>
          {/* Dark icons over the light app bars and screens. */}
          <StatusBar style="dark" />
          <NavigationContainer documentTitle={{ formatter: () => APP_NAME }} onReady={preloadScreens}>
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

/** The program entry: checks the device modules, then runs the app. */
export function main(): void {
  registerPlugins();
  registerRootComponent(ZentavoApp);
}
