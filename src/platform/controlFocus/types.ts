/** A control that can take the focus: what a ref to a React Native view holds. */
export type FocusTarget = object;

/** Moves the focus (the keyboard's and the screen reader's) to a control on screen. */
export type FocusControl = (target: FocusTarget | null | undefined) => void;
