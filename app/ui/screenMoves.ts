// Moves between screens. Every move replaces the screen that asks for it
// (not whatever happens to be on top), so a dialog or drawer of that screen
// goes with it and the stack never grows.
import { type NavigationProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

export type RootStackParamList = {
  BiometricLoginPage: { isExpiryNoticeShown?: boolean } | undefined;
  LoginPage: undefined;
  WebViewDemo: { url: string };
};

export type ScreenName = keyof RootStackParamList;

export interface ScreenMoves {
  /** Replaces this screen with a new one. */
  replaceWith<Name extends ScreenName>(name: Name, ...params: undefined extends RootStackParamList[Name] ? [RootStackParamList[Name]?] : [RootStackParamList[Name]]): void;
  /** False once this screen has been replaced (it may still be on view while it leaves). */
  isOnStack(): boolean;
}

export function useScreenMoves(): ScreenMoves {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute();
  const isOnStack = useCallback(
    () => navigation.getState()?.routes.some((entry) => entry.key === route.key) ?? false,
    [navigation, route.key],
  );
  return useMemo(
    () => ({
      replaceWith: (name, ...params) => {
        // The source makes the stack replace this very screen.
        navigation.dispatch({ ...StackActions.replace(name, params[0]), source: route.key });
      },
      isOnStack,
    }),
    [navigation, route.key, isOnStack],
  );
}
