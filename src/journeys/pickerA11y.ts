/** Names for what the picker library leaves unnamed in the browser; nothing to do on the device. */
export interface PickerNames {
  dialog: string;
  /** Names of the text fields of the open picker, in document order. */
  fields: readonly string[];
}

export function usePickerNames(_open: boolean, _names: PickerNames): void {
  // The device's screen readers read the pickers' own labels.
}
