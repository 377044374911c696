// The e-mail address of a password recovery, handed from page to page: from the recovery page to the page
// that completes it, and from there to the sign-in page once the new password is set. It is held in memory
// only (page params would put it into the web build's address bar and history).

type Receiver = 'Verify' | 'Login';

const held = new Map<Receiver, string>();

export function handOverAddress(to: Receiver, email: string): void {
  held.set(to, email);
}

/** The address handed to that page, if any; taking it clears it. */
export function takeAddress(page: Receiver): string | undefined {
  const email = held.get(page);
  held.delete(page);
  return email;
}
