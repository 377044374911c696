/** Opens web, "tel" and "mailto" addresses with the platform's default handler. */
export interface UrlOpener {
  /** Whether some handler on the device can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to its handler; fails when the platform refuses it. */
  openURL(url: string): Promise<void>;
}
