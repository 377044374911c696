/** The outcome of an account or journey operation, turned into a message by its screen. */
export enum RequestState {
  SUCCESS = 'SUCCESS',
  /** Any failure without a member of its own; every operation starts with it. */
  ERROR_FAILED = 'ERROR_FAILED',
  ERROR_TIMEOUT = 'ERROR_TIMEOUT',
  ERROR_WRONG_CREDENTIALS = 'ERROR_WRONG_CREDENTIALS',
  ERROR_USER_UNKNOWN = 'ERROR_USER_UNKNOWN',
  ERROR_USER_EXISTS = 'ERROR_USER_EXISTS',
  ERROR_CONFIRMATION_NECESSARY = 'ERROR_CONFIRMATION_NECESSARY',
  ERROR_WRONG_CODE = 'ERROR_WRONG_CODE',
  ERROR_EXPIRED_CODE = 'ERROR_EXPIRED_CODE',
  /** The identity provider refused the password by its own rules; registration and new password of a reset. */
  ERROR_INVALID_PASSWORD = 'ERROR_INVALID_PASSWORD',
  /** The identity service could not be reached at all (no network): the passenger is told to try when connected. */
  ERROR_OFFLINE = 'ERROR_OFFLINE',
}
