import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyModule } from './lazyModule';
import { lazyScreen, lazyScreenTexts } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test answers when it likes. */
function controlledLoad() {
  const answers: { resolve: (value: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const answer = (index: number) => {
    const pending = answers[index];
    if (!pending) throw new Error(`load ${index + 1} was never asked for`);
    return pending;
  };
  return { load, answer };
}

const shown = (Screen: ComponentType<{ name: string }>) => (
  <PaperProvider>
    <Screen name="Ada" />
  </PaperProvider>
);

describe('a screen loaded on its own', () => {
  test('shows a busy indicator, then the screen; loaded once, it comes at once', async () => {
    const { load, answer } = controlledLoad();
    const script = lazyModule(load);
    const Screen = lazyScreen(script);
    void script.preload();
    const first = await render(shown(Screen));
    expect(screen.getByLabelText(lazyScreenTexts.loading)).toBeTruthy();

    await act(async () => answer(0).resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByLabelText(lazyScreenTexts.loading)).toBeNull();

    await first.unmount();
    await render(shown(Screen));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load says so, writes one console line, and "Try again" loads it', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { load, answer } = controlledLoad();
      const Screen = lazyScreen(lazyModule(load));
      await render(shown(Screen));
      expect(load).toHaveBeenCalledTimes(1);

      await act(async () => answer(0).reject(new Error('Failed to fetch')));
      expect(screen.getByText(lazyScreenTexts.failed)).toBeTruthy();
      expect(errors.mock.calls).toEqual([[`${lazyScreenTexts.errorLinePrefix}Failed to fetch`]]);

      await fireEvent.press(screen.getByRole('button', { name: lazyScreenTexts.tryAgain }));
      expect(screen.getByLabelText(lazyScreenTexts.loading)).toBeTruthy();
      await act(async () => answer(1).resolve(Greeting));
      expect(screen.getByText('Hello Ada')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      errors.mockRestore();
    }
  });
});
