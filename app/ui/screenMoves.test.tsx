import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureConsole } from '../test/console';
import { MessageBarProvider } from './MessageBar';
import { type RootStackParamList, type ScreenMoves, useScreenMoves } from './screenMoves';

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenName = keyof RootStackParamList;

/** Each screen's moves by its name (one screen of each), so a test can ask any screen to move. */
const movesByName = new Map<ScreenName, ScreenMoves>();

function screenOf(name: ScreenName) {
  return function TestScreen() {
    movesByName.set(name, useScreenMoves());
    return <Text>{name}</Text>;
  };
}

const errorLines = captureConsole(['error', 'warn']);

/** A stack of two screens, the login screen under a portal. */
async function renderStack() {
  movesByName.clear();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <SafeAreaProvider>
      <MessageBarProvider>
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [
              { name: 'LoginPage' },
              { name: 'WebViewDemo', params: { url: 'https://portal.tessarohub.example/dashboard' } },
            ],
          }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="BiometricLoginPage" component={screenOf('BiometricLoginPage')} />
            <Stack.Screen name="LoginPage" component={screenOf('LoginPage')} />
            <Stack.Screen name="WebViewDemo" component={screenOf('WebViewDemo')} />
          </Stack.Navigator>
        </NavigationContainer>
      </MessageBarProvider>
    </SafeAreaProvider>,
  );
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
  const move = (name: ScreenName) =>
    act(() => {
      movesByName.get(name)!.replaceWith('BiometricLoginPage');
    });
  return { stack, move };
}

describe('a screen move', () => {
  test.each<[string, ScreenName, ScreenName[]]>([
    ['the screen on top', 'WebViewDemo', ['LoginPage', 'BiometricLoginPage']],
    ['a screen under another', 'LoginPage', ['BiometricLoginPage', 'WebViewDemo']],
  ])('asked by %s replaces that screen and leaves the other in place', async (_case, name, expected) => {
    const { stack, move } = await renderStack();
    const asking = movesByName.get(name)!;
    await move(name);
    expect(stack()).toEqual(expected);
    expect(asking.isOnStack()).toBe(false);
    expect(errorLines).toEqual([]);
  });

  test('asked again by a screen already replaced changes nothing, quietly', async () => {
    const { stack, move } = await renderStack();
    const leaving = movesByName.get('LoginPage')!;
    await move('LoginPage');
    const after = stack();
    await act(() => leaving.replaceWith('LoginPage'));
    expect(stack()).toEqual(after);
    expect(errorLines).toEqual([]);
  });
});
