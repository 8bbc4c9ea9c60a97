// URI text handling for launch addresses and incoming links: the query encoding, a lenient
// RFC 3986 parser and query-parameter decoding. Nothing here throws on any text.
//
// The WHATWG `URL` class is not used: for custom schemes it keeps an opaque host's case and
// leaves braces and quotes alone, while launch addresses need both normalised.

const HEX_DIGITS = '0123456789ABCDEF';

/** A 128-entry table of the ASCII characters that stand for themselves in a component. */
function asciiTable(chars: string): boolean[] {
  const table = new Array<boolean>(128).fill(false);
  for (let c = 0x30; c <= 0x39; c++) table[c] = true;
  for (let c = 0x41; c <= 0x5a; c++) table[c] = true;
  for (let c = 0x61; c <= 0x7a; c++) table[c] = true;
  for (const ch of chars) table[ch.charCodeAt(0)] = true;
  return table;
}

const UNRESERVED = '-._~';
const SUB_DELIMS = "!$&'()*+,;=";

/** What `encodeURIComponent` keeps: letters, digits and - _ . ! ~ * ' ( ). */
const QUERY_COMPONENT = asciiTable("-_.!~*'()");
const USER_INFO = asciiTable(`${UNRESERVED}${SUB_DELIMS}:`);
const REG_NAME = asciiTable(`${UNRESERVED}${SUB_DELIMS}`);
const IP_LITERAL = asciiTable(`${UNRESERVED}${SUB_DELIMS}:`);
// A port is digits by the RFC; anything else is kept readable rather than guessed at.
const PORT = REG_NAME;
const PATH = asciiTable(`${UNRESERVED}${SUB_DELIMS}:@/`);
const QUERY_OR_FRAGMENT = asciiTable(`${UNRESERVED}${SUB_DELIMS}:@/?`);

function isHexCode(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
}

function hexValue(code: number): number {
  if (code <= 0x39) return code - 0x30;
  return (code | 0x20) - 0x61 + 10;
}

/** Whether `text` holds a valid escape (a percent sign and two hex digits) at `index`. */
function isEscapeAt(text: string, index: number): boolean {
  return (
    text.charCodeAt(index) === 0x25 &&
    isHexCode(text.charCodeAt(index + 1)) &&
    isHexCode(text.charCodeAt(index + 2))
  );
}

function pushByte(out: string[], byte: number): void {
  out.push('%', HEX_DIGITS.charAt(byte >> 4), HEX_DIGITS.charAt(byte & 0x0f));
}

/**
 * Writes the code point starting at `text[index]` as UTF-8 escapes and returns how many code
 * units it took. A lone surrogate has no UTF-8 form and is written as U+FFFD.
 */
function pushUtf8Escapes(out: string[], text: string, index: number): number {
  const unit = text.charCodeAt(index);
  let codePoint = unit;
  let width = 1;
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const next = text.charCodeAt(index + 1);
    if (next >= 0xdc00 && next <= 0xdfff) {
      codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
      width = 2;
    } else {
      codePoint = 0xfffd;
    }
  } else if (unit >= 0xdc00 && unit <= 0xdfff) {
    codePoint = 0xfffd;
  }
  if (codePoint < 0x80) {
    pushByte(out, codePoint);
  } else if (codePoint < 0x800) {
    pushByte(out, 0xc0 | (codePoint >> 6));
    pushByte(out, 0x80 | (codePoint & 0x3f));
  } else if (codePoint < 0x10000) {
    pushByte(out, 0xe0 | (codePoint >> 12));
    pushByte(out, 0x80 | ((codePoint >> 6) & 0x3f));
    pushByte(out, 0x80 | (codePoint & 0x3f));
  } else {
    pushByte(out, 0xf0 | (codePoint >> 18));
    pushByte(out, 0x80 | ((codePoint >> 12) & 0x3f));
    pushByte(out, 0x80 | ((codePoint >> 6) & 0x3f));
    pushByte(out, 0x80 | (codePoint & 0x3f));
  }
  return width;
}

/**
 * The query text as a URI component: UTF-8, every byte but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) as upper-case %XX, a space as %20. Unlike `encodeURIComponent` it never
 * throws: a lone surrogate (possible in pasted or linked text) is encoded as U+FFFD.
 */
export function encodeQueryComponent(text: string): string {
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    const code = text.charCodeAt(i);
    if (code < 0x80 && QUERY_COMPONENT[code]) {
      out.push(text.charAt(i));
      i += 1;
    } else {
      i += pushUtf8Escapes(out, text, i);
    }
  }
  return out.join('');
}

/** The placeholder of a search path or web address that marks where the query goes. */
export const QUERY_PLACEHOLDER = '{query}';

/**
 * The address `template` gives for `encodedQuery`: the query at every "{query}", or appended at
 * the end when there is none. The query is already encoded, so it cannot form a placeholder.
 */
export function fillQueryTemplate(template: string, encodedQuery: string): string {
  if (!template.includes(QUERY_PLACEHOLDER)) return template + encodedQuery;
  return template.split(QUERY_PLACEHOLDER).join(encodedQuery);
}

/** Escapes what may not stand in a component; valid %XX escapes are kept as they are. */
function normalizeComponent(text: string, allowed: readonly boolean[]): string {
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    const code = text.charCodeAt(i);
    if (code < 0x80 && allowed[code]) {
      out.push(text.charAt(i));
      i += 1;
    } else if (isEscapeAt(text, i)) {
      out.push(text.slice(i, i + 3));
      i += 3;
    } else {
      i += pushUtf8Escapes(out, text, i);
    }
  }
  return out.join('');
}

/** Lower-cases ASCII letters, leaving the hex digits of escapes as they were written. */
function lowerCaseOutsideEscapes(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) === 0x25) {
      out += text.slice(i, i + 3);
      i += 2;
    } else {
      out += text.charAt(i).toLowerCase();
    }
  }
  return out;
}

/** Decodes a run of escaped bytes as UTF-8; bytes that form no valid sequence stay escaped. */
function decodeUtf8Run(bytes: readonly number[], sources: readonly string[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    let length = 0;
    let min = 0x80;
    let max = 0xbf;
    if (lead < 0x80) length = 1;
    else if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) min = 0xa0; // overlong
      if (lead === 0xed) max = 0x9f; // surrogates
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) min = 0x90; // overlong
      if (lead === 0xf4) max = 0x8f; // beyond U+10FFFF
    }
    let valid = length > 0 && i + length <= bytes.length;
    for (let k = 1; valid && k < length; k++) {
      const b = bytes[i + k] as number;
      const lo = k === 1 ? min : 0x80;
      const hi = k === 1 ? max : 0xbf;
      if (b < lo || b > hi) valid = false;
    }
    if (!valid) {
      out += sources[i];
      i += 1;
      continue;
    }
    let codePoint = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++)
      codePoint = (codePoint << 6) | ((bytes[i + k] as number) & 0x3f);
    out += String.fromCodePoint(codePoint);
    i += length;
  }
  return out;
}

/**
 * Percent-decodes `text` as UTF-8. A malformed escape ("%", "%zz") or bytes that are not valid
 * UTF-8 are kept as received; this never throws.
 */
export function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!isEscapeAt(text, i)) {
      out += text.charAt(i);
      i += 1;
      continue;
    }
    const bytes: number[] = [];
    const sources: string[] = [];
    while (isEscapeAt(text, i)) {
      bytes.push(hexValue(text.charCodeAt(i + 1)) * 16 + hexValue(text.charCodeAt(i + 2)));
      sources.push(text.slice(i, i + 3));
      i += 3;
    }
    out += decodeUtf8Run(bytes, sources);
  }
  return out;
}

/**
 * The parameters of a query text (without "?"), names and values decoded as UTF-8 with "+" as a
 * space. A repeated name keeps its last value; a parameter without "=" has the empty value; empty
 * pieces ("a=1&&b=2") are skipped. The result has no prototype, so any name is a plain key.
 */
export function decodeQueryParameters(query: string): Record<string, string> {
  const parameters: Record<string, string> = Object.create(null);
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    parameters[percentDecode(name.replace(/\+/g, ' '))] = percentDecode(value.replace(/\+/g, ' '));
  }
  return parameters;
}

/** A URI in normalised form: every part holds only characters allowed there, or %XX escapes. */
export class ParsedUri {
  /** Lower-cased; empty for a reference without a scheme. */
  readonly scheme: string;
  /** Whether the text has an authority ("//" after the scheme), even an empty one. */
  readonly hasAuthority: boolean;
  readonly userInfo: string | null;
  /** Lower-cased (ASCII letters; escapes keep their digits); empty without an authority. */
  readonly host: string;
  /** The text after the host's ":", or null when there is none. */
  readonly port: string | null;
  readonly path: string;
  /** The raw (still escaped) query without "?", or null when there is no "?". */
  readonly query: string | null;
  /** The raw fragment without "#", or null when there is no "#". */
  readonly fragment: string | null;
  private decodedParameters: Record<string, string> | null = null;

  constructor(parts: {
    scheme: string;
    hasAuthority: boolean;
    userInfo: string | null;
    host: string;
    port: string | null;
    path: string;
    query: string | null;
    fragment: string | null;
  }) {
    this.scheme = parts.scheme;
    this.hasAuthority = parts.hasAuthority;
    this.userInfo = parts.userInfo;
    this.host = parts.host;
    this.port = parts.port;
    this.path = parts.path;
    this.query = parts.query;
    this.fragment = parts.fragment;
  }

  /** The decoded query parameters (see `decodeQueryParameters`); empty without a query. */
  get queryParameters(): Record<string, string> {
    this.decodedParameters ??= decodeQueryParameters(this.query ?? '');
    return this.decodedParameters;
  }

  toString(): string {
    let text = this.scheme === '' ? '' : `${this.scheme}:`;
    if (this.hasAuthority) {
      text += '//';
      if (this.userInfo !== null) text += `${this.userInfo}@`;
      text += this.host;
      if (this.port !== null) text += `:${this.port}`;
    }
    text += this.path;
    if (this.query !== null) text += `?${this.query}`;
    if (this.fragment !== null) text += `#${this.fragment}`;
    return text;
  }
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function splitHostAndPort(hostPort: string): { host: string; port: string | null } {
  const close = hostPort.indexOf(']');
  if (hostPort.startsWith('[') && close > 0) {
    const after = hostPort.slice(close + 1);
    if (after === '' || after.startsWith(':')) {
      const literal = normalizeComponent(hostPort.slice(1, close), IP_LITERAL);
      return {
        host: `[${lowerCaseOutsideEscapes(literal)}]`,
        port: after === '' ? null : normalizeComponent(after.slice(1), PORT),
      };
    }
  }
  // A reg-name cannot hold ":", so the last one starts the port.
  const colon = hostPort.lastIndexOf(':');
  const host = colon < 0 ? hostPort : hostPort.slice(0, colon);
  return {
    host: lowerCaseOutsideEscapes(normalizeComponent(host, REG_NAME)),
    port: colon < 0 ? null : normalizeComponent(hostPort.slice(colon + 1), PORT),
  };
}

/**
 * Parses any text as a URI (or relative reference) the lenient way: the scheme and the host are
 * lower-cased; a character that may not stand in its part (quotes, braces, spaces, non-ASCII,
 * a stray "%") is percent-encoded as UTF-8; valid %XX escapes are kept; reserved characters keep
 * their meaning. Never throws on a text, and `parseUri(parseUri(t).toString())` gives the same
 * text back.
 */
export function parseUri(text: string): ParsedUri {
  if (typeof text !== 'string') {
    throw new TypeError(`parseUri needs a text, got ${text === null ? 'null' : typeof text}`);
  }
  let rest = text;
  let scheme = '';
  const schemeMatch = SCHEME.exec(rest);
  if (schemeMatch) {
    scheme = (schemeMatch[1] as string).toLowerCase();
    rest = rest.slice(schemeMatch[0].length);
  }

  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    // A further "#" inside the fragment is not allowed there and gets escaped.
    fragment = normalizeComponent(rest.slice(hash + 1), QUERY_OR_FRAGMENT);
    rest = rest.slice(0, hash);
  }

  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = normalizeComponent(rest.slice(question + 1), QUERY_OR_FRAGMENT);
    rest = rest.slice(0, question);
  }

  let hasAuthority = false;
  let userInfo: string | null = null;
  let host = '';
  let port: string | null = null;
  if (rest.startsWith('//')) {
    hasAuthority = true;
    const slash = rest.indexOf('/', 2);
    const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    rest = slash < 0 ? '' : rest.slice(slash);
    // User info cannot hold "@", so the last one ends it.
    const at = authority.lastIndexOf('@');
    if (at >= 0) userInfo = normalizeComponent(authority.slice(0, at), USER_INFO);
    ({ host, port } = splitHostAndPort(authority.slice(at + 1)));
  }

  return new ParsedUri({
    scheme,
    hasAuthority,
    userInfo,
    host,
    port,
    path: normalizeComponent(rest, PATH),
    query,
    fragment,
  });
}
