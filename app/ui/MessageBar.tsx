// The app-wide message bar: one line at the bottom for 4 seconds. It sits
// above the navigator, so it stays on view when the screen under it is
// replaced.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeOutsideMessages } from '../platform/outsideMessages';

export const MESSAGE_DURATION_MS = 4000;

/** A button on the message, such as "Save". */
export interface MessageAction {
  label: string;
  onPress(): void;
}

interface MessageBar {
  show(text: string, action?: MessageAction): void;
  /** Takes the message on view away before its time, when what it says no longer holds. */
  dismiss(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);
// How far up from the window's bottom the bar on view reaches, 0 with none.
const MessageBarReachContext = createContext(0);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside MessageBarProvider');
  return bar;
}

/** How far up from the window's bottom the message on view reaches (its margins included), or 0: what a list at the bottom keeps clear. */
export function useMessageBarReach(): number {
  return useContext(MessageBarReachContext);
}

export function MessageBarProvider({ children }: { children: ReactNode }) {
  // Each message gets its own id so that the same text shown twice restarts
  // its 4 seconds. A dismissed message keeps its text while it fades.
  const [message, setMessage] = useState<{ id: number; text: string; action?: MessageAction; isDismissed?: boolean } | null>(null);
  const show = useCallback((text: string, action?: MessageAction) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, action }));
  }, []);
  const dismiss = useCallback(() => {
    setMessage((current) => (current && !current.isDismissed ? { ...current, isDismissed: true } : current));
  }, []);
  const bar = useMemo(() => ({ show, dismiss }), [show, dismiss]);
  useEffect(() => subscribeOutsideMessages(show), [show]);
  const isOnView = message !== null && !message.isDismissed;
  const { bottom } = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(0);
  // Paper sets the bar as far from the bottom (or the navigation bar) as
  // from the top of its place, `y`.
  const onBarLayout = (event: LayoutChangeEvent) => setBarHeight(2 * event.nativeEvent.layout.y + event.nativeEvent.layout.height);
  return (
    <MessageBarContext.Provider value={bar}>
      <MessageBarReachContext.Provider value={isOnView && barHeight > 0 ? barHeight + bottom : 0}>{children}</MessageBarReachContext.Provider>
      <Snackbar
        key={message?.id}
        visible={isOnView}
        duration={MESSAGE_DURATION_MS}
        onDismiss={() => setMessage((current) => (current?.id === message?.id ? null : current))}
        action={message?.action}
        onLayout={onBarLayout}
        testID="message-bar">
        {message?.text ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}
