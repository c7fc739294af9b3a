import { isEmptyText, isInvalidEmail, isValidEmail } from '../validators';

const local64 = 'a'.repeat(64);
const label63 = 'b'.repeat(63);
// 64 + 1 + 63 + 1 + 63 + 1 + 61 = 254 characters
const longest = `${local64}@${label63}.${label63}.${'c'.repeat(61)}`;

describe('isValidEmail', () => {
  it.each([
    ['an ordinary address', 'patient@example.com'],
    ['a dotted local part and a sub-domain', 'first.last@mail.example.co.uk'],
    ['the other atom characters', "x!#$%&'*+-/=?^_`{|}~y@example.com"],
    ['a plus tag', 'user+scan@example.org'],
    ['digits in every label but the last', 'a1@123.example'],
    ['hyphens inside a label', 'a@my-clinic.example'],
    ['a quoted local part with a space and an at sign', '"john doe@home"@example.com'],
    ['a quoted local part with an escaped quote', '"a\\"b"@example.com'],
    ['a non-ASCII local part', 'مريض@example.com'],
    ['an accented local part', 'josé.müller@example.com'],
    ['an IPv4 address literal', 'user@[192.168.0.1]'],
    ['a full IPv6 literal', 'user@[IPv6:2001:db8:0:0:0:0:2:1]'],
    ['a compressed IPv6 literal', 'user@[IPv6:2001:db8::1]'],
    ['an IPv6 literal ending in IPv4', 'user@[IPv6:::ffff:192.0.2.1]'],
    ['a 64-character local part', `${local64}@example.com`],
    ['254 characters in all', longest],
  ])('accepts %s', (_case, address) => {
    expect(isValidEmail(address)).toBe(true);
  });

  it.each([
    ['the empty text', ''],
    ['no at sign', 'patient.example.com'],
    ['nothing before the at sign', '@example.com'],
    ['nothing after the at sign', 'patient@'],
    ['a domain without a dot', 'patient@localhost'],
    ['an all-digit last label', 'patient@example.123'],
    ['a leading blank', ' patient@example.com'],
    ['a trailing blank', 'patient@example.com '],
    ['a blank inside', 'pat ient@example.com'],
    ['a leading dot', '.patient@example.com'],
    ['a trailing dot in the local part', 'patient.@example.com'],
    ['two dots in a row', 'pa..tient@example.com'],
    ['an empty domain label', 'patient@example..com'],
    ['a label starting with a hyphen', 'patient@-example.com'],
    ['a label ending with a hyphen', 'patient@example-.com'],
    ['two at signs', 'a@b@example.com'],
    ['a comma in the local part', 'a,b@example.com'],
    ['an unclosed quote', '"abc@example.com'],
    ['a bare quote inside a quoted part', '"a"b"@example.com'],
    ['an IPv4 literal out of range', 'user@[256.1.1.1]'],
    ['an IPv4 literal with three parts', 'user@[1.2.3]'],
    ['an IPv6 literal without its tag', 'user@[2001:db8::1]'],
    ['an IPv6 literal with two "::"', 'user@[IPv6:1::2::3]'],
    ['an IPv6 literal with nine groups', 'user@[IPv6:1:2:3:4:5:6:7:8:9]'],
    ['a 65-character local part', `${'a'.repeat(65)}@example.com`],
    ['a 64-character domain label', `a@${'b'.repeat(64)}.com`],
    ['255 characters in all', `${longest}c`],
  ])('rejects %s', (_case, address) => {
    expect(isValidEmail(address)).toBe(false);
  });
});

describe('the field checks', () => {
  it('treat only the empty text as empty', () => {
    expect(isEmptyText('')).toBe(true);
    expect(isEmptyText(' ')).toBe(false);
  });

  it('reject an empty or malformed e-mail and accept a good one', () => {
    expect(isInvalidEmail('')).toBe(true);
    expect(isInvalidEmail('no-at-sign')).toBe(true);
    expect(isInvalidEmail('patient@example.com')).toBe(false);
  });
});
