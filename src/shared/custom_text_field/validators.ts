// The checks that forms pass to their fields. Each gives true when the text is NOT acceptable.

// the booking service's own rule, so the form refuses exactly what the service would
import { isValidEmail } from '../../../common/email_rule';

export { isValidEmail };

/** Invalid when empty (name, phone, password, message). */
export function isEmptyText(text: string): boolean {
  return text.length === 0;
}

/** Invalid when empty or not an e-mail address the service takes (one rule for both). Blanks around
 * the address make it invalid too: the field checks the text as typed. */
export function isInvalidEmail(text: string): boolean {
  return text.length === 0 || !isValidEmail(text);
}

// RFC 5322 atom characters beside letters and digits.
