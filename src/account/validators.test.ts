import { de } from '../l10n/de';
import { en } from '../l10n/en';
import {
  isValidEmail,
  isValidNewPassword,
  isValidSignupPassword,
  validateEmail,
  validateLoginEmail,
  validateLoginPassword,
  validateNewPassword,
  validateNotEmpty,
  validatePhone,
  validatePhoneNumber,
  validateSignupPassword,
  validateVerificationCode,
} from './validators';

describe('e-mail rule', () => {
  test.each([
    ['anna@example.de', true],
    ['anna.maria@sub.example.com', true],
    ['a@b.co', true],
    ['jürgen@example.de', true], // umlauts before the "@"
    ['anna@exämple.de', false], // but not in the domain
    ['anna@example.d', false], // last label of one letter
    ['anna@example.d3', false], // last label with a digit
    ['anna@[1.2.3.4]', true],
    ['anna@[999.300.256.1]', true], // no range check on the groups
    ['anna@[1.2.3]', false],
    ['"anna maria"@example.de', true], // quoted local part may hold blanks
    ['anna maria@example.de', false],
    ['anna..maria@example.de', false],
    ['.anna@example.de', false],
    ['anna@example', false],
    ['anna@-x.example.de', true], // hyphens are allowed anywhere in a label
    ['Anna@Example.DE', true],
    ['anna@example.de ', false], // anchored at both ends
    [' anna@example.de', false],
    ['"an\nna"@example.de', false], // no line break in the quoted form
    ['anna@example.de\n', false],
    ['', false],
  ])('%j → %s', (address, ok) => {
    expect(isValidEmail(address)).toBe(ok);
  });
});

describe('phone rule', () => {
  test.each([
    ['+4917612345', true], // "+49" and eight more digits: ten in all
    ['+49176123456789', true], // fourteen digits
    ['+491761234567890', false], // fifteen
    ['+491761234', false], // nine
    ['+49', false], // the starting text
    ['004917612345678', false],
    ['+49 176 12345678', false],
    ['+49-17612345678', false],
    ['+49/17612345678', false],
    ['', false],
    ['+4917612345678\n', false],
  ])('%j → %s', (phone, ok) => {
    expect(validatePhoneNumber(phone)).toBe(ok);
  });
});

describe('password rules', () => {
  // [password, at sign-up, as new password after recovery]
  test.each([
    ['Abcdefg1', false, false], // no symbol
    ['Abcdef1_', true, false], // the underscore counts at sign-up only
    ['Abcdef1 ', true, true], // blank
    ['Abcdef1.', true, true],
    ['Abcdef1ä', true, true], // a letter outside ASCII
    ['Abcde1!', false, false], // seven characters
    ['Abcdef1!', true, true],
    ['abcdef1!', false, false], // no capital
    ['ABCDEF1!', false, false], // no small letter
    ['Abcdefg!', false, false], // no digit
    ['ÄÖÜäöü1!', false, false], // umlauts are no ASCII letters
    ['', false, false],
  ])('%j: sign-up %s, new password %s', (password, signup, recovery) => {
    expect(isValidSignupPassword(password)).toBe(signup);
    expect(isValidNewPassword(password)).toBe(recovery);
  });

  test('length counts UTF-16 code units', () => {
    // "😀" is two code units, so these are eight units in seven characters
    expect(isValidSignupPassword('Ab1!xy😀')).toBe(true);
    expect(isValidSignupPassword('Ab1!x😀')).toBe(false);
  });
});

describe.each([
  ['en', en],
  ['de', de],
])('field messages (%s)', (_language, t) => {
  test('sign-in: the label is the message of an empty field; any password is accepted', () => {
    expect(validateLoginEmail('', t)).toBe(t.labelEmail);
    expect(validateLoginEmail('anna@example', t)).toBe(t.errorEmailFormat);
    expect(validateLoginEmail('anna@example.de', t)).toBeUndefined();
    expect(validateLoginPassword('', t)).toBe(t.labelPassword);
    expect(validateLoginPassword('x', t)).toBeUndefined();
  });

  test('sign-up and recovery fields', () => {
    expect(validateEmail('', t)).toBe(t.errorEmailFormat);
    expect(validateEmail('anna@example.de', t)).toBeUndefined();
    expect(validateNotEmpty('', t)).toBe(t.errorNotEmpty);
    expect(validateNotEmpty('   ', t)).toBeUndefined(); // blanks count
    expect(validatePhone('+49', t)).toBe(t.errorPhoneFormat);
    expect(validatePhone('+4917612345', t)).toBeUndefined();
    expect(validateSignupPassword('Abcdef1_', t)).toBeUndefined();
    expect(validateNewPassword('Abcdef1_', t)).toBe(t.passwordHint);
    expect(validateVerificationCode('', t)).toBe(t.errorVerificationCode);
    expect(validateVerificationCode('ab 12', t)).toBeUndefined();
  });
});
