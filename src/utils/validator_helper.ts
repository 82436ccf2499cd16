/**
 * The shared rules of the form fields. Each takes the field's text and returns the message
 * shown under the field, or null when the text is valid. Lengths count UTF-16 code units,
 * as the text is stored.
 */

// Kept verbatim, quirks included (bracketed IPv4 groups are not range-checked): the accepted
// addresses must not change.
const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

const PHONE_EMPTY = 'Vous devez entrer un numéro de téléphone';

export class Validator {
  static field(text: string): string | null {
    return text.trim().length === 0 ? 'Vous devez renseigner le champ demandé' : null;
  }

  static email(text: string): string | null {
    return text.length > 0 && EMAIL_PATTERN.test(text) ? null : 'E-mail invalide';
  }

  static phone(text: string): string | null {
    const length = text.trim().length;
    if (length === 0) return PHONE_EMPTY;
    if (length < 7) return 'Doit contenir au moins 7 chiffres';
    if (length > 15) return 'Ne peut pas dépasser 15\u00A0caractères';
    return null;
  }

  static phoneFrance(text: string): string | null {
    const length = text.trim().length;
    if (length === 0) return PHONE_EMPTY;
    if (length < 10) return 'Numéro de téléphone trop court';
    return null;
  }

  static matchPasswords(a: string, b: string): string | null {
    if (a !== b) return 'Les mots de passe saisis ne correspondent pas';
    if (a.length === 0) return 'Le mot de passe ne peut pas être vide';
    return null;
  }

  static matchTexts(a: string, b: string): string | null {
    if (a !== b) return 'Les textes saisis ne correspondent pas';
    if (a.length === 0) return 'Le texte ne peut pas être vide';
    return null;
  }
}

/** The sign-in and username identifier: any text, spaces included, but not nothing. */
export function identifierPresent(text: string): string | null {
  return text.length === 0 ? "Vous devez saisir un nom d'utilisateur ou un email" : null;
}

/** A new or typed password: at least 6 characters, not trimmed. */
export function passwordLength(text: string): string | null {
  if (text.length === 0) return 'Le mot de passe ne peut pas être vide';
  if (text.length < 6) return 'Le mot de passe doit contenir au moins 6 caractères';
  return null;
}

/** A selector whose controller records whether an entry was taken. */
export function choiceMade(flag: boolean): string | null {
  return flag ? null : 'Champ obligatoire';
}
