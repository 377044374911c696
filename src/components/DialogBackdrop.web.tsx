import { StyleSheet, View } from 'react-native';

interface DialogBackdropProps {
  onPress: () => void;
  /** What the area does, for tools (screen readers leave it out: their escape gesture does the same). */
  label: string;
  color: string;
  testID?: string;
}

/**
 * The dimmed area around a dialog; a click on it closes the dialog. A plain element, no control: the
 * dialog's focus trap would otherwise count it among the dialog's controls (Escape does what it does).
 */
export function DialogBackdrop({ onPress, color, testID }: DialogBackdropProps) {
  return (
    <View
      // react-native-web hands the click to the element
      {...({ onClick: onPress } as object)}
      aria-hidden
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      testID={testID}
    />
  );
}
