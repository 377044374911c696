import { config } from '../../config';

/** Where the identity client finds the user pool. */
export interface IdentitySettings {
  region: string;
  userPoolId: string;
  clientId: string;
  /** The identity endpoint; empty means the region's AWS endpoint. */
  endpoint: string;
}

/**
 * The endpoints the app talks to at run time. They start as the deployment settings of `config`; tests
 * point them at an in-process sandbox. The identity client and the backend client read them on every use,
 * so a change takes effect at the next call.
 */
export const endpoints: { identity: IdentitySettings; backendUrl: string } = {
  identity: { ...config.cognito },
  backendUrl: config.backendUrl,
};

/** Points the identity client at another user pool; fields not given keep their value. */
export function configureIdentity(settings: Partial<IdentitySettings>): void {
  // a new object, so that the identity client notices the change and builds a new pool
  endpoints.identity = { ...endpoints.identity, ...settings };
  if (settings.region === undefined && settings.userPoolId !== undefined) {
    endpoints.identity.region = settings.userPoolId.split('_')[0] ?? endpoints.identity.region;
  }
}

/** Points the backend client at another base URL (a trailing slash is dropped). */
export function configureBackend(settings: { backendUrl: string }): void {
  endpoints.backendUrl = settings.backendUrl.replace(/\/+$/, '');
}

/** Back to the deployment settings. */
export function resetEndpoints(): void {
  endpoints.identity = { ...config.cognito };
  endpoints.backendUrl = config.backendUrl;
}
