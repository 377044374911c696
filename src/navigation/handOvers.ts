// The one owner of what pages hand each other beside their params (which stay plain values, as the web
// build maps them to addresses): the journey a details page shows, the stop list of a stop selection, the
// address of a password recovery, the form of "Book again". Each is held for the account signed in when
// it was handed over (or for no one, signed out): released when its page closes (or it is taken), and all
// of an account's when its scope closes; one handed over for someone else is never given out.
import { User } from '../model/User';
import type { SessionScope } from '../model/session/sessionScope';

interface Held {
  value: unknown;
  /** The account's scope it was handed over in; undefined when no one was signed in. */
  scope: SessionScope | undefined;
}

const held = new Map<string, Held>();
const watched = new WeakSet<SessionScope>();
let lastKey = 0;

function currentScope(): SessionScope | undefined {
  const scope = User().scope;
  return scope === undefined || scope.closed ? undefined : scope;
}

/** Forgets what belongs to a scope that closed, or to no one while someone is signed in. */
function sweep(scope: SessionScope | undefined): void {
  for (const [key, entry] of held) {
    if (entry.scope === undefined ? scope !== undefined : entry.scope.closed || entry.scope !== scope)
      held.delete(key);
  }
}

/** A key no hand-over had before, named after its kind. */
export function newHandOverKey(kind: string): string {
  lastKey += 1;
  return `${kind}-${lastKey}`;
}

/** Holds `value` under `key` for the account signed in now (replacing what `key` held). */
export function handOver(key: string, value: unknown): void {
  const scope = currentScope();
  sweep(scope);
  if (scope !== undefined && !watched.has(scope)) {
    watched.add(scope);
    scope.onClose(() => sweep(undefined));
  }
  held.set(key, { value, scope });
}

/** What `key` holds for the account signed in now; undefined once released, or when it was someone else's. */
export function lookUpHandOver<T>(key: string): T | undefined {
  const entry = held.get(key);
  if (entry === undefined) return undefined;
  const scope = currentScope();
  if (entry.scope !== scope) {
    held.delete(key);
    return undefined;
  }
  return entry.value as T;
}

/** What `key` holds (as `lookUpHandOver`), released on the way. */
export function takeHandOver<T>(key: string): T | undefined {
  const value = lookUpHandOver<T>(key);
  held.delete(key);
  return value;
}

/** Its page has closed: `key` holds nothing any more. */
export function releaseHandOver(key: string): void {
  held.delete(key);
}

/** How many hand-overs are held (for tests and the log). */
export function handOversHeld(): number {
  return held.size;
}
