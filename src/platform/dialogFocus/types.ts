/** A control that can take the focus: what a ref to a React Native view holds. */
export type FocusTarget = object;

/** Where the focus and the screen reader go when one of the app's dialogs opens and closes. */
export interface DialogFocus {
  /**
   * The dialog has opened: the focus (keyboard and screen reader) moves to this control of it, and a screen
   * reader reads what the dialog says (its title and message).
   */
  opened(target: FocusTarget | null, spoken: string): void;
  /**
   * The dialog has closed and the platform has tried to give the focus back to the control that opened it;
   * when that control is gone, the focus goes to the heading of the page on top.
   */
  closed(): void;
}
