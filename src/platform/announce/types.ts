/** Tells the screen reader something that changed on screen without the passenger's doing. */
export interface Announcer {
  /** Has `message` read out, politely: after what the screen reader is saying now. */
  announce(message: string): void;
}
