import { Pressable, StyleSheet } from 'react-native';

interface DialogBackdropProps {
  onPress: () => void;
  /** What the area does, for tools (screen readers leave it out: their escape gesture does the same). */
  label: string;
  color: string;
  testID?: string;
}

/** The dimmed area around a dialog; a tap on it closes the dialog. Screen readers skip it. */
export function DialogBackdrop({ onPress, label, color, testID }: DialogBackdropProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityLabel={label}
      importantForAccessibility="no"
      accessible={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      testID={testID}
    />
  );
}
