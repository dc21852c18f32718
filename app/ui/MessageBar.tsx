// The app-wide message bar: one line at the bottom for 4 seconds. It sits
// above the navigator, so it stays on view when the screen under it is
// replaced.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { subscribeOutsideMessages } from '../platform/outsideMessages';

export const MESSAGE_DURATION_MS = 4000;

/** A button on the message, such as "Save". */
export interface MessageAction {
  label: string;
  onPress(): void;
}

interface MessageBar {
  show(text: string, action?: MessageAction): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar outside MessageBarProvider');
  return bar;
}

export function MessageBarProvider({ children }: { children: ReactNode }) {
  // Each message gets its own id so that the same text shown twice restarts
  // its 4 seconds.
  const [message, setMessage] = useState<{ id: number; text: string; action?: MessageAction } | null>(null);
  const show = useCallback((text: string, action?: MessageAction) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, action }));
  }, []);
  const bar = useMemo(() => ({ show }), [show]);
  useEffect(() => subscribeOutsideMessages(show), [show]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        duration={MESSAGE_DURATION_MS}
        onDismiss={() => setMessage((current) => (current?.id === message?.id ? null : current))}
        action={message?.action}
        testID="message-bar">
        {message?.text ?? ''}
      </Snackbar>
    </MessageBarContext.Provider>
  );
}
