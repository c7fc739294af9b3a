// The one e-mail rule of the booking service's input check and of the app's form check (the app
// imports this file as it stands, so it stays plain TypeScript without imports): an ASCII
// dot-atom local part of at most 64 characters with no leading, trailing or doubled dot, an at
// sign, and two or more domain labels (letters, digits, inner hyphens, at most 63 each) whose last
// is two or more letters; at most 254 characters in all. Quoted local parts, non-ASCII letters and
// address literals are refused: the service would not take them.

export const EMAIL_MAX_LENGTH = 254;
const LOCAL_MAX_LENGTH = 64;
const SHAPE =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isValidEmail(address: string): boolean {
  if (address.length > EMAIL_MAX_LENGTH || !SHAPE.test(address)) return false;
  // the shape allows exactly one at sign
  const [local, domain] = address.split('@');
  if (local.length > LOCAL_MAX_LENGTH || local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  return /\.[A-Za-z]{2,}$/.test(domain);
}
