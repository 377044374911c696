import { reminderEn } from './reminderTexts';

// English texts. Every key must exist in de.ts too (the type check enforces it).
export const en = {
  appTitle: 'Ruvanta App',

  // Message dialogs
  dialogInformation: 'Information',
  dialogError: 'Error',
  ok: 'OK',
  dialogClose: 'Close',
  errorGeneric: 'Something went wrong, please try again',
  errorTimeout: 'The server is taking too long to respond, please try again.',

  // Home screen: page titles and tabs
  titleAccount: 'User account',
  titleMyJourneys: 'My journeys',
  titleNewJourney: 'New journey',
  titleInformation: 'Information',
  journeyHistory: 'Journey history',

  a11yLogo: 'Ruvanta logo',

  // Shared controls of the account pages
  back: 'Back',
  labelEmail: 'Email',
  labelPassword: 'Password',
  errorEmailFormat: 'The e-mail address must have a valid format.',
  passwordHint:
    'Hint: Your password needs to contain at least a symbol, a lowercase character, an uppercase character as well as a digit and needs to be at least 8 characters long!',

  // Sign-in
  titleSignin: 'Signin',
  signin: 'Signin',
  forgotPassword: 'Forgot password?',
  verifyBoxText:
    'You have received an e-mail with a verification code for your new password. Please enter it here now.',
  enterRegistrationCode: 'Enter registration code',
  loginWrongCredentials: 'Incorrect email address or password.',
  loginConfirmationNecessary:
    'Sorry, you haven’t confirmed your e-mail address. Please look in your inbox and verify your address by clicking on the link.',
  resendEmail: 'Re-send e-mail',
  loginUserUnknown: 'The given account was not found.',
  resendSuccess: 'Please look in your inbox.',

  // Sign-up
  titleSignup: 'Signup',
  signup: 'Signup',
  labelGivenName: 'Given name',
  labelFamilyName: 'Family name',
  labelPhone: 'Phone number',
  labelAddress: 'Address',
  consentText:
    'By registering, you agree to the processing of your personal data in accordance with the GDPR.',
  errorNotEmpty: 'The text field must not be empty.',
  errorPhoneFormat: 'The phone number must have a valid format.',
  registerSuccess:
    'You have successfully registered. Please look in your inbox and verify your address by clicking on the link.',
  registerUserExists: 'An account with the given mail address already exists.',

  // Password recovery
  titleRecoverPassword: 'Recover password',
  resetText:
    'Please enter your registered e-mail address here. After that you will receive an e-mail with a verification code to change your password in the Ruvanta App',
  sendVerificationCode: 'Send verification code',
  resetUserUnknown:
    'Your email address is not (or no longer) known to us. Are you sure you typed it correctly?',
  titleVerify: 'Forgot password?',
  verifyText: 'Enter your e-mail address, your verification code and your new password here.',
  labelVerificationCode: 'Verification code',
  errorVerificationCode: 'Please enter the verification code.',
  sendNewPassword: 'Send new password',
  verifySuccess:
    'You changed your password successfully. Please sign-in with your e-mail address and your new password.',
  verifyExpiredCode:
    'Sorry, your e-mail address and/or verification code is incorrect. Please repeat entering the data or start sending a new verification code.',
  verifyWrongCode: 'Sorry, you entered a wrong/invalid verification code.',

  // Account tab and favourites
  loggedInAs: 'Logged in as:',
  favorites: 'Favorites',
  signout: 'Signout',
  deleteQuestion: "You don't want to be part of the Smart City Tessenau project anymore?",
  deleteLink: 'Delete your account here.',
  deleteTitle: 'Delete account',
  deleteConfirmText: 'Do you really want to delete your account and all your data?',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteSuccess: 'Your account has been successfully deleted.',
  titleFavorites: 'Favorites',
  favoritesLoadError: 'Sorry, something went wrong. Please try again later.',

  // Accessibility labels
  a11yTabBar: 'Pages',
  ...reminderEn,
} as const;
