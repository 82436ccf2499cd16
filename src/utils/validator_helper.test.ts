/*
 * Checks the form rules by their return value: null for accepted text, otherwise the exact French
 * message. The tables concentrate on boundaries, such as one character either side of a length
 * limit, and on whether surrounding spaces count, which differs from rule to rule. Loosening or
 * tightening a rule, or rewording a message, makes a row fail.
 */
import { Validator, choiceMade, identifierPresent, passwordLength } from './validator_helper';

/**
 * The messages are written out again here instead of being imported, so a wording change in the
 * validator has to be made in both places.
 */
const REQUIRED = 'Vous devez renseigner le champ demandé';
const PHONE_EMPTY = 'Vous devez entrer un numéro de téléphone';
const PHONE_SHORT = 'Doit contenir au moins 7 chiffres';
const PHONE_LONG = 'Ne peut pas dépasser 15\u00A0caractères';

describe('Validator.field', () => {
  test.each([
    ['', REQUIRED],
    ['   ', REQUIRED],
    ['\t\n', REQUIRED],
    [' a ', null],
    ['Paris', null],
  ])('%j → %j', (text, expected) => {
    // toBe is strict, so a rule returning undefined or an empty string for valid text would fail
    // against null.
    expect(Validator.field(text)).toBe(expected);
  });
});

describe('Validator.email', () => {
  test.each([
    ['eleve@example.com', null],
    ['prenom.nom@mail.example.fr', null],
    ['a-b_c+d@sous-domaine.example.io', null],
    ['"quoted name"@example.com', null],
    ['eleve@[192.168.0.1]', null],
    ['eleve@[999.999.999.999]', null],
    ['eleve@localhost', 'E-mail invalide'],
    ['eleve@example.c', 'E-mail invalide'],
    ['eleve@example.com ', 'E-mail invalide'],
    [' eleve@example.com', 'E-mail invalide'],
    ['', 'E-mail invalide'],
    ['eleve.@example.com', 'E-mail invalide'],
    ['el eve@example.com', 'E-mail invalide'],
    ['eleve@@example.com', 'E-mail invalide'],
    ['eleve@example.123', 'E-mail invalide'],
    ['eleve@[1.2.3]', 'E-mail invalide'],
  ])('%j → %j', (text, expected) => {
    expect(Validator.email(text)).toBe(expected);
  });
});

// Both limits are inclusive and apply to the trimmed length: 7 and 15 characters pass, 6 and 16
// fail. Five spaces trim to nothing and get the empty message, not the short one.
describe('Validator.phone', () => {
  test.each([
    ['', PHONE_EMPTY],
    ['     ', PHONE_EMPTY],
    ['123456', PHONE_SHORT],
    ['1234567', null],
    ['  1234567  ', null],
    ['abcdefg', null],
    ['123456789012345', null],
    ['1234567890123456', PHONE_LONG],
  ])('%j → %j', (text, expected) => {
    expect(Validator.phone(text)).toBe(expected);
  });

  it('writes a no-break space between 15 and caractères', () => {
    expect(Validator.phone('1'.repeat(16))).toContain('15\u00A0caractères');
  });
});

describe('Validator.phoneFrance', () => {
  test.each([
    ['', PHONE_EMPTY],
    ['1', 'Numéro de téléphone trop court'],
    ['123456789', 'Numéro de téléphone trop court'],
    [' 123456789 ', 'Numéro de téléphone trop court'],
    ['0123456789', null],
    ['1'.repeat(25), null],
  ])('%j → %j', (text, expected) => {
    expect(Validator.phoneFrance(text)).toBe(expected);
  });
});

// Equality is tested before emptiness, so the "vide" messages appear only when both texts are
// empty; one empty side counts as a mismatch. The comparison is exact, with case and trailing
// spaces included.
describe('Validator.matchPasswords / matchTexts', () => {
  test.each([
    ['secret', 'secret', null, null],
    [
      'secret',
      'Secret',
      'Les mots de passe saisis ne correspondent pas',
      'Les textes saisis ne correspondent pas',
    ],
    [
      'secret',
      '',
      'Les mots de passe saisis ne correspondent pas',
      'Les textes saisis ne correspondent pas',
    ],
    [
      '',
      'secret',
      'Les mots de passe saisis ne correspondent pas',
      'Les textes saisis ne correspondent pas',
    ],
    [
      'secret ',
      'secret',
      'Les mots de passe saisis ne correspondent pas',
      'Les textes saisis ne correspondent pas',
    ],
    ['', '', 'Le mot de passe ne peut pas être vide', 'Le texte ne peut pas être vide'],
  ])('%j vs %j', (a, b, passwords, texts) => {
    expect(Validator.matchPasswords(a, b)).toBe(passwords);
    expect(Validator.matchTexts(a, b)).toBe(texts);
  });
});

// These checks look at the raw text. Three spaces satisfy identifierPresent, whereas
// Validator.field trims and refuses them.
describe('controller checks', () => {
  test.each([
    ['', "Vous devez saisir un nom d'utilisateur ou un email"],
    ['   ', null],
    ['eleve', null],
  ])('identifierPresent(%j) → %j', (text, expected) => {
    expect(identifierPresent(text)).toBe(expected);
  });

  // Empty text is also shorter than 6, so the rule must test for it first to give its own message.
  // Five characters fail and six pass, even six spaces.
  test.each([
    ['', 'Le mot de passe ne peut pas être vide'],
    ['a', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['abcde', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['abcdef', null],
    ['      ', null],
  ])('passwordLength(%j) → %j', (text, expected) => {
    expect(passwordLength(text)).toBe(expected);
  });

  test.each([
    [false, 'Champ obligatoire'],
    [true, null],
  ])('choiceMade(%j) → %j', (flag, expected) => {
    expect(choiceMade(flag)).toBe(expected);
  });
});
