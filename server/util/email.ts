// E-mail addresses as the backend compares them: the same address typed with another Unicode
// composition or in another case is the same account. Control and invisible format characters
// (zero-width spaces and joiners, bidi marks, the byte-order mark) are refused outright: they make two
// addresses look alike on screen while comparing unequal.

/** The form two addresses are compared in: NFC, then Unicode lower case. */
export const emailKey = (email: string): string => email.normalize('NFC').toLowerCase();

const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

export const hasInvisibleCharacters = (text: string): boolean => INVISIBLE.test(text);

/** Name of the SQL function that computes `emailKey` (registered on every connection). */
export const EMAIL_KEY_SQL = 'email_key';

/** SQL condition matching the e-mail column of alias `t` against one `?` parameter (pass `emailKey(x)`). */
export const EMAIL_MATCH_SQL = `${EMAIL_KEY_SQL}(t.email) = ? AND t.email != ''`;
