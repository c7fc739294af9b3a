// The one table of e-mail cases, run against the app's form check (Jest) and the service's input
// check (node's test runner): both must say the same of each. No imports, so both runners load it.

const local64 = 'a'.repeat(64);
/**
 * 63 is the longest label the rule takes: a first character, up to 61 inner ones and a last. Two
 * such labels and the 64-character local part put `longest` at those limits and at the total of
 * 254 together.
 */
const label63 = 'b'.repeat(63);
// 64 + 1 + 63 + 1 + 63 + 1 + 61 = 254 characters
const longest = `${local64}@${label63}.${label63}.${'c'.repeat(61)}`;

/** [what the case is, the address] */
export const ACCEPTED_EMAILS: readonly (readonly [string, string])[] = [
  ['an ordinary address', 'patient@example.com'],
  ['a dotted local part and a sub-domain', 'first.last@mail.example.co.uk'],
  ['the other atom characters', "x!#$%&'*+-/=?^_`{|}~y@example.com"],
  ['a plus tag', 'user+scan@example.org'],
  ['digits in every label but the last', 'a1@123.example'],
  ['hyphens inside a label', 'a@my-clinic.example'],
  ['capitals', 'Patient@Example.COM'],
  ['a 64-character local part', `${local64}@example.com`],
  ['254 characters in all', longest],
];

/**
 * Pairs as above. Several cases sit one step past a single limit, so no other check can refuse
 * them: the 65-character local part makes 77 characters in all, well under 254, and the last case
 * takes the final label from 61 to 62, still within 63, so the total alone refuses it. The leading
 * dot and the all-digit last label pass the pattern in common/email_rule.ts and fall to the checks
 * after it.
 */
export const REFUSED_EMAILS: readonly (readonly [string, string])[] = [
  ['no at sign', 'patient.example.com'],
  ['nothing before the at sign', '@example.com'],
  ['nothing after the at sign', 'patient@'],
  ['a domain without a dot', 'patient@localhost'],
  ['an all-digit last label', 'patient@example.123'],
  ['a one-letter last label', 'a@b.c'],
  ['a blank inside', 'pat ient@example.com'],
  ['a leading dot', '.patient@example.com'],
  ['a trailing dot in the local part', 'patient.@example.com'],
  ['two dots in a row', 'pa..tient@example.com'],
  ['an empty domain label', 'patient@example..com'],
  ['a label starting with a hyphen', 'patient@-example.com'],
  ['a label ending with a hyphen', 'patient@example-.com'],
  ['two at signs', 'a@b@example.com'],
  ['a comma in the local part', 'a,b@example.com'],
  ['a quoted local part with a space', '"john doe"@example.com'],
  ['a quoted local part with an at sign', '"john doe@home"@example.com'],
  ['an unclosed quote', '"abc@example.com'],
  ['an accented local part', 'jöhn@example.com'],
  ['a non-ASCII local part', 'مريض@example.com'],
  ['a non-ASCII domain', 'patient@مثال.com'],
  ['an IPv4 address literal', 'user@[192.168.0.1]'],
  ['an IPv6 address literal', 'user@[IPv6:2001:db8::1]'],
  ['a 65-character local part', `${'a'.repeat(65)}@example.com`],
  ['a 64-character domain label', `a@${'b'.repeat(64)}.com`],
  ['255 characters in all', `${longest}c`],
];
