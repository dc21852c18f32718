// A screen whose code comes in its own script: the web build loads the login
// screen and the portal on their own, asked for as the app starts, so that
// the first script carries only what the gate needs.
import { type ComponentType, createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { type LazyModule, lazyScreenTexts, useLazyModule } from './lazyModule';

export { lazyScreenTexts };

/** The screen whose code `script` brings: that code once loaded, a busy indicator until then. */
export function lazyScreen<P extends object>(script: LazyModule<ComponentType<P>>): ComponentType<P> {
  return function Screen(props: P) {
    const { value: component, hasFailed, tryAgain } = useLazyModule(script);
    if (component) return createElement(component, props);
    return (
      <View style={styles.screen} testID="screen-loading">
        {hasFailed ? (
          <>
            <Text variant="bodyLarge" style={styles.text}>
              {lazyScreenTexts.failed}
            </Text>
            <Button mode="contained" onPress={tryAgain}>
              {lazyScreenTexts.tryAgain}
            </Button>
          </>
        ) : (
          <ActivityIndicator size="large" accessibilityLabel={lazyScreenTexts.loading} />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
