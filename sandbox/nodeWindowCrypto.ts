// Gives the Cognito client library's web random source the Web Crypto object that Node already has.
const scope = globalThis as { window?: { crypto?: Crypto } };
if (scope.window === undefined) scope.window = { crypto: globalThis.crypto };
else if (scope.window.crypto === undefined) scope.window.crypto = globalThis.crypto;
