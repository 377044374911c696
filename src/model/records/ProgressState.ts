/** Which long operation of `User` is running. Members are compared by identity only. */
export enum ProgressState {
  NONE = 'NONE',
  LOGIN = 'LOGIN',
  LOGOUT = 'LOGOUT',
  REGISTER = 'REGISTER',
  CONFIRM = 'CONFIRM',
  RESET = 'RESET',
  DELETE = 'DELETE',
  UPDATE_STOPS = 'UPDATE_STOPS',
  UPDATE_JOURNEYS = 'UPDATE_JOURNEYS',
  BOOK_ROUTE = 'BOOK_ROUTE',
  DELETE_JOURNEY = 'DELETE_JOURNEY',
}
