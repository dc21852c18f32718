// A screen whose code comes in its own script: the web build loads the login
// screen and the portal on their own, asked for as the app starts, so that
// the first script carries only what the gate needs.
import { type ComponentType, createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { logLine } from './log';

export const lazyScreenTexts = {
  loading: 'Loading',
  failed: 'This screen could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
  errorLinePrefix: 'Screen load error: ',
} as const;

export interface LazyScreen<P extends object> {
  /** The screen: its own code once loaded, a busy indicator until then. */
  Screen: ComponentType<P>;
  /** Starts loading the code now; a failed load is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [hasFailed, setHasFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let isCurrent = true;
      preload().then(
        (next) => isCurrent && setComponent(() => next),
        (error: unknown) => {
          logLine(lazyScreenTexts.errorLinePrefix, error);
          if (isCurrent) setHasFailed(true);
        },
      );
      return () => {
        isCurrent = false;
      };
    }, [component, attempt]);

    if (component) return createElement(component, props);
    return (
      <View style={styles.screen} testID="screen-loading">
        {hasFailed ? (
          <>
            <Text variant="bodyLarge" style={styles.text}>
              {lazyScreenTexts.failed}
            </Text>
            <Button
              mode="contained"
              onPress={() => {
                setHasFailed(false);
                setAttempt((count) => count + 1);
              }}
            >
              {lazyScreenTexts.tryAgain}
            </Button>
          </>
        ) : (
          <ActivityIndicator size="large" accessibilityLabel={lazyScreenTexts.loading} />
        )}
      </View>
    );
  }

  return { Screen, preload };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
