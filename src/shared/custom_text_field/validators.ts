// The checks that forms pass to their fields. Each gives true when the text is NOT acceptable.

export const MAX_ADDRESS_LENGTH = 254;
export const MAX_LOCAL_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;

/** Invalid when empty (name, phone, password, message). */
export function isEmptyText(text: string): boolean {
  return text.length === 0;
}

/** Invalid when empty or not an e-mail address. */
export function isInvalidEmail(text: string): boolean {
  return text.length === 0 || !isValidEmail(text);
}

// RFC 5322 atom characters beside letters and digits.
const ATOM_SPECIALS = "!#$%&'*+-/=?^_`{|}~";

function isAsciiLetterOrDigit(c: string): boolean {
  return /^[A-Za-z0-9]$/.test(c);
}

function isNonAscii(c: string): boolean {
  return c.codePointAt(0)! > 0x7f;
}

function isAtomChar(c: string): boolean {
  return isAsciiLetterOrDigit(c) || ATOM_SPECIALS.includes(c) || (isNonAscii(c) && !/\s/u.test(c));
}

function isDotAtom(local: string): boolean {
  return local.split('.').every((atom) => atom.length > 0 && [...atom].every(isAtomChar));
}

/** `"..."` with printable characters, spaces and backslash pairs inside. */
function isQuotedString(local: string): boolean {
  if (local.length < 2 || !local.startsWith('"') || !local.endsWith('"')) return false;
  const inner = [...local.slice(1, -1)];
  for (let i = 0; i < inner.length; i++) {
    const c = inner[i];
    const code = c.codePointAt(0)!;
    if (c === '\\') {
      const next = inner[++i];
      if (next === undefined || !(isPrintable(next.codePointAt(0)!) || next === ' ' || next === '\t')) return false;
    } else if (c === '"') {
      return false;
    } else if (!(isPrintable(code) || c === ' ' || c === '\t' || (isNonAscii(c) && !isControl(code)))) {
      return false;
    }
  }
  return true;
}

function isPrintable(code: number): boolean {
  return code >= 0x21 && code <= 0x7e;
}

function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

function isLabelChar(c: string): boolean {
  return isAsciiLetterOrDigit(c) || c === '-' || (isNonAscii(c) && /[\p{L}\p{N}\p{M}]/u.test(c));
}

function isDomainName(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const valid = labels.every(
    (label) =>
      label.length > 0 &&
      [...label].length <= MAX_LABEL_LENGTH &&
      !label.startsWith('-') &&
      !label.endsWith('-') &&
      [...label].every(isLabelChar),
  );
  return valid && !/^[0-9]+$/.test(labels[labels.length - 1]);
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^[0-9]{1,3}$/.test(p) && Number(p) <= 255);
}

function isIPv6(text: string): boolean {
  let groups = text;
  let budget = 8;
  // A trailing IPv4 address stands for the last two groups.
  const lastColon = text.lastIndexOf(':');
  if (text.slice(lastColon + 1).includes('.')) {
    if (!isIPv4(text.slice(lastColon + 1))) return false;
    groups = text.slice(0, lastColon + 1) + '0';
    budget = 7;
  }
  const hex = (g: string) => /^[0-9A-Fa-f]{1,4}$/.test(g);
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  if (halves.length === 1) {
    const all = groups.split(':');
    return all.length === budget && all.every(hex);
  }
  const [head, tail] = halves.map((h) => (h === '' ? [] : h.split(':')));
  // "::" stands for at least one zero group.
  return head.length + tail.length < budget && [...head, ...tail].every(hex);
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  if (/^ipv6:/i.test(inner)) return isIPv6(inner.slice(5));
  return isIPv4(inner);
}

/**
 * The e-mail syntax check: a dot-atom local part (non-ASCII letters allowed) or a quoted one
 * of at most 64 characters, an at sign, and a domain of two or more labels whose last is not
 * all digits, or an address literal ([IPv4] or [IPv6:...]). At most 254 characters in all;
 * blanks around the address make it invalid.
 */
export function isValidEmail(address: string): boolean {
  const length = [...address].length;
  if (length === 0 || length > MAX_ADDRESS_LENGTH) return false;
  if (address.trim() !== address) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0 || at === address.length - 1) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if ([...local].length > MAX_LOCAL_LENGTH) return false;
  if (!(isDotAtom(local) || isQuotedString(local))) return false;
  return isDomainName(domain) || isAddressLiteral(domain);
}
