// Development endpoints below /__dev/: configuration, mailbox, identity and backend controls, fault injection,
// ready-made accounts, and the operator's two small pages.
import { DEFAULT_BACKEND_SETTINGS, type Backend, type BackendSettings } from './backend';
import type { Faults } from './faults';
import {
  emptyReply,
  escapeHtml,
  htmlPage,
  HttpError,
  isObject,
  jsonReply,
  parseJsonBody,
  type Reply,
  type Request,
} from './http';
import {
  CHALLENGE_NAMES,
  CognitoError,
  DEFAULT_IDENTITY_SETTINGS,
  type ChallengeName,
  type IdentityPool,
  type IdentitySettings,
} from './identity';
import { parseClockTime } from './time';

export interface SandboxConfig {
  region: string;
  userPoolId: string;
  clientId: string;
  identityUrl: string;
  backendUrl: string;
  tileUrl: string;
}

export interface DevContext {
  /**
   * A function, so `GET /config` answers with the values at the time of the request.
   */
  config: () => SandboxConfig;
  identity: IdentityPool;
  backend: Backend;
  faults: Faults;
}

/**
 * The keys are the last part of /pages/<key> and must consist of the letters a to z to match the
 * route in `handleDev`. `html` is markup and is handed to `htmlPage` as it stands.
 */
const PAGES: Record<string, { title: string; html: string }> = {
  privacy: {
    title: 'Datenschutzerklärung / Privacy policy',
    html:
      '<p>Ruvanta ist ein Angebot des Smart-City-Projekts der Stadt Tessenau. Diese Seite gehört zur lokalen ' +
      'Entwicklungsumgebung und ersetzt die echte Datenschutzerklärung nicht.</p>' +
      '<p>Ruvanta is run by the smart-city project of the town of Tessenau. This page belongs to the local ' +
      'development sandbox and stands in for the real privacy policy.</p>',
  },
  deletion: {
    title: 'Konto löschen / Delete your account',
    html:
      '<p>Hier beantragen Fahrgäste die Löschung ihres Ruvanta-Kontos (Seite der lokalen Entwicklungsumgebung).</p>' +
      '<p>Here passengers ask for their Ruvanta account to be deleted (a page of the local development sandbox).</p>',
  },
  imprint: {
    title: 'Impressum / Imprint',
    html:
      '<p>Smart-City-Projekt Tessenau, Marktplatz 1, 36999 Tessenau (fiktive Adresse der Entwicklungsumgebung).</p>' +
      '<p>Smart-city project of the town of Tessenau, Marktplatz 1, 36999 Tessenau (a fictional address of the ' +
      'development sandbox).</p>',
  },
};

async function jsonBody(req: Request): Promise<Record<string, unknown>> {
  const body = parseJsonBody(await req.body());
  if (!isObject(body)) throw new HttpError(400, 'the body must be a JSON object');
  return body;
}

/**
 * `challenges` is a Map, which JSON would write as an empty object, so it is turned into a plain
 * one.
 */
function settingsJson(identity: IdentityPool): Record<string, unknown> {
  return { ...identity.settings, challenges: Object.fromEntries(identity.challenges) };
}

/**
 * `updateIdentity` chooses the upper limit by the name: one ending in "Seconds" may go up to
 * `MAX_SETTING_SECONDS`, others up to `MAX_COUNT`. A setting added here needs a name that fits.
 */
const INTEGER_SETTINGS: (keyof IdentitySettings)[] = [
  'accessTokenSeconds',
  'idTokenSeconds',
  'refreshTokenSeconds',
  'codeSendLimit',
  'codeAttemptLimit',
  'passwordAttemptLimit',
  'lockoutSeconds',
];

/** Ten years: the most any clock shift or lifetime may be, so every time the sandbox writes stays readable. */
export const MAX_SETTING_SECONDS = 10 * 366 * 24 * 3600;
const MAX_COUNT = 1_000_000;

function updateIdentity(identity: IdentityPool, body: Record<string, unknown>): void {
  // The values are collected in a copy, which replaces the settings at the end, so a refused
  // number leaves them as they were. With `reset` the copy starts from the defaults and the other
  // fields go on top: { "reset": true, "codeSendLimit": 3 } gives the defaults with that one limit
  // changed.
  const next: IdentitySettings =
    body.reset === true ? { ...DEFAULT_IDENTITY_SETTINGS } : { ...identity.settings };
  if (body.reset === true) identity.challenges.clear();
  for (const name of INTEGER_SETTINGS) {
    const value = body[name];
    // A missing field keeps its value; null is not a whole number and is refused.
    if (value === undefined) continue;
    const max = name.endsWith('Seconds') ? MAX_SETTING_SECONDS : MAX_COUNT;
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max)
      throw new HttpError(400, `${name} must be a whole number from 0 to ${max}`);
    (next[name] as number) = value as number;
  }
  // Apart from the list above because a skew may be negative.
  if (body.clockSkewSeconds !== undefined) {
    const v = body.clockSkewSeconds;
    if (!Number.isInteger(v) || Math.abs(v as number) > MAX_SETTING_SECONDS)
      throw new HttpError(
        400,
        `clockSkewSeconds must be a whole number from -${MAX_SETTING_SECONDS} to ${MAX_SETTING_SECONDS}`,
      );
    next.clockSkewSeconds = v as number;
  }
  if (body.codeExpirySeconds !== undefined) {
    const v = body.codeExpirySeconds;
    // Here null is a value of its own, meaning the default expiry, while a missing field changes
    // nothing.
    if (v !== null && (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_SETTING_SECONDS)) {
      throw new HttpError(
        400,
        `codeExpirySeconds must be a whole number from 0 to ${MAX_SETTING_SECONDS}, or null for the defaults`,
      );
    }
    next.codeExpirySeconds = v as number | null;
  }
  const challenge = body.challenge;
  if (challenge !== undefined) {
    if (!isObject(challenge) || typeof challenge.email !== 'string') {
      throw new HttpError(400, 'challenge must be { "email": "...", "name": "<challenge>" or null }');
    }
    const name = challenge.name;
    if (name !== null && !(CHALLENGE_NAMES as readonly unknown[]).includes(name)) {
      throw new HttpError(400, `challenge.name must be one of ${CHALLENGE_NAMES.join(', ')} or null`);
    }
    // Challenges are kept under the lower-case address, so setting one for "A@x" and lifting it
    // for "a@x" concern the same entry. Null lifts the challenge.
    const key = challenge.email.toLowerCase();
    if (name === null) identity.challenges.delete(key);
    else identity.challenges.set(key, name as ChallengeName);
  }
  identity.settings = next;
}

/**
 * Works on a copy as `updateIdentity` does: the live settings are replaced after the last check,
 * so a bad value changes none of them.
 */
function updateBackend(backend: Backend, body: Record<string, unknown>): void {
  const next: BackendSettings = { ...backend.settings };
  // Unlike the identity settings, these may be fractions, so a reserve delay of 0.5 seconds is
  // accepted.
  const numberSetting = (
    name: 'reserveDelaySeconds' | 'timeOffsetSeconds' | 'minDistanceMetres',
    min: number,
    max: number,
  ) => {
    const value = body[name];
    if (value === undefined) return;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      throw new HttpError(400, `${name} must be a number from ${min} to ${max}`);
    }
    next[name] = value;
  };
  numberSetting('reserveDelaySeconds', 0, MAX_SETTING_SECONDS);
  numberSetting('timeOffsetSeconds', -MAX_SETTING_SECONDS, MAX_SETTING_SECONDS);
  numberSetting('minDistanceMetres', 0, 1_000_000);
  if (body.serviceHours !== undefined) {
    const h = body.serviceHours;
    // Null means service around the clock; a missing field leaves the hours alone.
    if (h === null) next.serviceHours = null;
    else if (
      isObject(h) &&
      typeof h.from === 'string' &&
      typeof h.to === 'string' &&
      parseClockTime(h.from) !== undefined &&
      parseClockTime(h.to) !== undefined
    ) {
      // A new object with just the two texts: further fields of the body are dropped, and the
      // hours object shared with the defaults is not touched. Both texts have been parsed once by
      // now, so `evaluate` can rely on them.
      next.serviceHours = { from: h.from, to: h.to };
    } else {
      throw new HttpError(400, 'serviceHours must be { "from": "HH:mm", "to": "HH:mm" } or null');
    }
  }
  backend.settings = next;
}

/** Answers a request below /__dev; `path` is the part after /__dev. */
export async function handleDev(req: Request, path: string, ctx: DevContext): Promise<Reply> {
  const { identity, backend, faults } = ctx;
  const m = req.method;
  const page = /^\/pages\/([a-z]+)\/?$/.exec(path);
  // Other methods on a page path fall through to the 404 at the end.
  if (page && m === 'GET') {
    const p = PAGES[page[1]];
    if (!p) throw new HttpError(404, `no page ${page[1]}`);
    return htmlPage(200, p.title, p.html);
  }
  // Method and path form one key, without trailing slashes: "GET /config/" is handled as "GET
  // /config". Unlike in `Backend.handle`, upper and lower case differ.
  switch (`${m} ${path.replace(/\/+$/, '')}`) {
    case 'GET /config':
      return jsonReply(200, ctx.config());
    case 'GET /mailbox':
      return jsonReply(200, identity.mailbox(req.query.get('to') ?? undefined));
    case 'DELETE /mailbox':
      identity.clearMailbox();
      return emptyReply(204);
    case 'GET /confirm': {
      const email = req.query.get('email') ?? '';
      const code = req.query.get('code') ?? '';
      try {
        // A refused code throws a CognitoError, which becomes a page with status 400 because a
        // person opens this link in a browser. Texts from the query and the error are escaped
        // before they enter the markup.
        identity.confirmByLink(email, code);
        return htmlPage(
          200,
          'Address confirmed',
          `<p>The address ${escapeHtml(email)} is confirmed. You can now sign in to Ruvanta.</p>` +
            `<p>Die Adresse ${escapeHtml(email)} ist bestätigt. Sie können sich jetzt bei Ruvanta anmelden.</p>`,
        );
      } catch (e) {
        if (!(e instanceof CognitoError)) throw e;
        return htmlPage(
          400,
          'Address not confirmed',
          `<p>${escapeHtml(e.type)}: ${escapeHtml(e.message)}</p>`,
        );
      }
    }
    // Shows the code and changes nothing; the code is not checked here, and the new password is
    // set from the app.
    case 'GET /reset': {
      const email = req.query.get('email') ?? '';
      const code = req.query.get('code') ?? '';
      return htmlPage(
        200,
        'Password reset',
        `<p>Enter the code <strong>${escapeHtml(code)}</strong> in the app to choose a new password for ` +
          `${escapeHtml(email)}.</p><p>Geben Sie den Code <strong>${escapeHtml(code)}</strong> in der App ein.</p>`,
      );
    }
    case 'GET /identity':
      return jsonReply(200, settingsJson(identity));
    case 'POST /identity':
      updateIdentity(identity, await jsonBody(req));
      return jsonReply(200, settingsJson(identity));
    case 'GET /backend':
      return jsonReply(200, backend.settings);
    case 'POST /backend': {
      const body = await jsonBody(req);
      // Done before `updateBackend`, so other fields in the same body apply on top of the
      // defaults: { "reset": true, "minDistanceMetres": 0 } gives the defaults without a minimum
      // distance. The spread makes a new object, so later updates do not replace the defaults.
      if (body.reset === true) backend.settings = { ...DEFAULT_BACKEND_SETTINGS };
      updateBackend(backend, body);
      return jsonReply(200, backend.settings);
    }
    case 'GET /faults':
      return jsonReply(200, faults.describe());
    case 'POST /faults':
      // Passes on whatever JSON value was sent; the check for an object in `jsonBody` does not
      // apply here.
      return jsonReply(200, faults.add(parseJsonBody(await req.body())));
    case 'DELETE /faults':
      faults.clear(req.query.get('route') ?? undefined);
      return jsonReply(200, faults.describe());
    case 'POST /users': {
      const body = await jsonBody(req);
      const { email, password, attributes, confirmed } = body;
      if (typeof email !== 'string' || typeof password !== 'string') {
        throw new HttpError(400, 'a user needs "email" and "password" texts');
      }
      if (attributes !== undefined && !isObject(attributes)) {
        throw new HttpError(400, '"attributes" must map attribute names to texts');
      }
      try {
        // Turns { "name": "Anna" } into the list form { Name: "name", Value: "Anna" } that
        // `readAttributes` takes. It stands inside the `try` so that a CognitoError from it is
        // answered in the same way as one from `createUser`.
        const attrs = identity.readAttributes(
          Object.entries(attributes ?? {}).map(([Name, Value]) => ({ Name, Value })),
        );
        // Only an explicit false passes false; a missing or null `confirmed` passes true, so
        // accounts are ready to use unless the caller asks otherwise.
        const user = identity.createUser(email, password, attrs, confirmed !== false);
        return jsonReply(201, { sub: user.sub, email, confirmed: user.confirmed });
      } catch (e) {
        // Answered as a plain 400 with the Cognito error type in the details; other errors go on
        // to the caller.
        if (e instanceof CognitoError) throw new HttpError(400, e.message, { type: e.type });
        throw e;
      }
    }
    default:
      throw new HttpError(404, `no development endpoint ${m} /__dev${path}`);
  }
}
