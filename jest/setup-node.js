/* global jest */
// Under Node the Cognito library picks its browser build, which looks for window.crypto; give it Node's
// secure random numbers instead (the device build uses the library's native module).
jest.mock('amazon-cognito-identity-js/lib/utils/cryptoSecureRandomInt', () => {
  const { randomBytes } = jest.requireActual('crypto');
  return { __esModule: true, default: () => randomBytes(4).readUInt32LE(0) };
});
