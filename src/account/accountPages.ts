// The account forms, one chunk of the web build (see navigation/pages.ts).
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
export { ResetScreen } from './ResetScreen';
export { SelectFavorites } from './SelectFavorites';
export { VerifyScreen } from './VerifyScreen';
