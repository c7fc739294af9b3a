/*
 * Runs the e-mail rule over shared tables of accepted and refused addresses, then tries the form
 * checks, where true means the text is not acceptable, the reverse of isValidEmail.
 */
import { ACCEPTED_EMAILS, REFUSED_EMAILS } from '../../../../common/__tests__/email_cases';
import { isEmptyText, isInvalidEmail, isValidEmail } from '../validators';

describe('isValidEmail, with the service on the same table', () => {
  it.each(ACCEPTED_EMAILS)('accepts %s', (_case, address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each(REFUSED_EMAILS)('refuses %s', (_case, address) => {
    expect(isValidEmail(address)).toBe(false);
  });

  // Blanks are refused because isInvalidEmail passes the text on untrimmed; the empty text is
  // already caught by its length test.
  it.each([
    ['the empty text', ''],
    ['a leading blank', ' patient@example.com'],
    ['a trailing blank', 'patient@example.com '],
  ])('refuses, as the text typed in the field, %s', (_case, address) => {
    expect(isInvalidEmail(address)).toBe(true);
  });
});

describe('the field checks', () => {
  it('treat only the empty text as empty', () => {
    expect(isEmptyText('')).toBe(true);
    // A single blank has length 1, so it does not count as empty.
    expect(isEmptyText(' ')).toBe(false);
  });

  it('reject an empty or malformed e-mail and accept a good one', () => {
    expect(isInvalidEmail('')).toBe(true);
    expect(isInvalidEmail('no-at-sign')).toBe(true);
    expect(isInvalidEmail('patient@example.com')).toBe(false);
  });
});
