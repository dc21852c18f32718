// A modal alert dialog: a title line, a content text and a row of text
// buttons. A tap outside or the back key dismisses it.
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface AlertDialogAction {
  label: string;
  onPress(): void;
}

export interface AlertDialogProps {
  isVisible: boolean;
  title: string;
  content: string;
  actions: readonly AlertDialogAction[];
  onDismiss(): void;
  testID?: string;
}

export function AlertDialog({ isVisible, title, content, actions, onDismiss, testID }: AlertDialogProps) {
  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={onDismiss} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button key={action.label} onPress={action.onPress}>
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
