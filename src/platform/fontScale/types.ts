/**
 * How much larger than its own size the app draws text: the browser's root font size over 16 px. On the phone
 * the system scales every text itself (React Native's font scale), so the factor there is 1.
 */
export interface FontScale {
  get(): number;
  /** Calls the listener whenever the factor changes; gives the function that ends the subscription. */
  subscribe(listener: () => void): () => void;
}
