// The e-mail address of a password recovery, handed from page to page: from the recovery page to the page
// that completes it, and from there to the sign-in page once the new password is set. It is held in memory
// only (page params would put it into the web build's address bar and history).

import { handOver, takeHandOver } from '../navigation/handOvers';

type Receiver = 'Verify' | 'Login';

export function handOverAddress(to: Receiver, email: string): void {
  handOver(`address-${to}`, email);
}

/** The address handed to that page, if any; taking it clears it. */
export function takeAddress(page: Receiver): string | undefined {
  return takeHandOver<string>(`address-${page}`);
}
