// Reads Android "intent:" addresses ("intent://scan/#Intent;scheme=weixin;package=...;end"),
// the subset the launcher needs, the way Android's Intent.parseUri reads them.
import { percentDecode } from '../../utils/uri';

/** What an intent address asks to start. */
export type IntentTarget = {
  action: string;
  /** The data address: what stands before "#Intent;", its scheme in place of "intent:". */
  data?: string;
  packageName?: string;
  /** The full class name of an explicit component. */
  className?: string;
  category?: string;
  type?: string;
  flags?: number;
  /** String extras ("S.name=value"). */
  extra?: Record<string, string>;
};

const VIEW = 'android.intent.action.VIEW';
const PREFIX = 'intent:';
const MARKER = '#Intent;';
// The FLAG_GRANT_*_URI_PERMISSION flags: Intent.parseUri drops them unless told the address is
// trusted, so that an address cannot hand the started app access to this app's content.
const GRANT_FLAGS = 0x1 | 0x2 | 0x40 | 0x80;
const INT_MIN = -(2 ** 31);
const INT_MAX = 2 ** 31 - 1;

const DIGITS = { 8: /^[0-7]+$/, 10: /^[0-9]+$/, 16: /^[0-9a-f]+$/i } as const;

/** A Java int written as Integer.decode reads it ("12", "-0x1F", "#1f", "017"), or null. */
function decodeInt(text: string): number | null {
  const negative = text.startsWith('-');
  let digits = negative || text.startsWith('+') ? text.slice(1) : text;
  let radix: keyof typeof DIGITS = 10;
  if (/^0x/i.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.startsWith('#')) {
    radix = 16;
    digits = digits.slice(1);
  } else if (digits.length > 1 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  if (!DIGITS[radix].test(digits)) return null;
  const magnitude = Number.parseInt(digits, radix);
  const value = negative ? -magnitude : magnitude;
  return value >= INT_MIN && value <= INT_MAX ? value | 0 : null;
}

/** Whether `uri` is an Android intent address. */
export function isIntentUri(uri: string): boolean {
  return uri.slice(0, PREFIX.length).toLowerCase() === PREFIX;
}

/** The intent an "intent:" address describes, or null when it is not a well-formed one. */
export function parseIntentUri(uri: string): IntentTarget | null {
  if (!isIntentUri(uri)) return null;
  const marker = uri.lastIndexOf('#');
  if (marker < 0 || !uri.startsWith(MARKER, marker)) return null;
  const fields = uri.slice(marker + MARKER.length).split(';');
  if (!fields.includes('end')) return null;

  const target: IntentTarget = { action: VIEW };
  let scheme: string | null = null;
  for (const field of fields.slice(0, fields.indexOf('end'))) {
    const eq = field.indexOf('=');
    if (eq < 0) continue;
    const key = field.slice(0, eq);
    const value = percentDecode(field.slice(eq + 1));
    if (key === 'action') target.action = value;
    else if (key === 'category') target.category = value;
    else if (key === 'type') target.type = value;
    else if (key === 'package') target.packageName = value;
    else if (key === 'scheme') scheme = value;
    else if (key === 'launchFlags') {
      // Android refuses the whole address when its flags are not an int.
      const flags = decodeInt(value);
      if (flags === null) return null;
      target.flags = flags & ~GRANT_FLAGS;
    } else if (key === 'component') {
      const slash = value.indexOf('/');
      if (slash <= 0 || slash === value.length - 1) return null;
      const pkg = value.slice(0, slash);
      const cls = value.slice(slash + 1);
      target.packageName = pkg;
      // A class written ".ui.Foo" is relative to the component's package.
      target.className = cls.startsWith('.') ? pkg + cls : cls;
    } else if (key.startsWith('S.')) {
      target.extra = { ...target.extra, [percentDecode(key.slice(2))]: value };
    }
  }

  const rest = uri.slice(PREFIX.length, marker);
  if (rest !== '') target.data = scheme === null ? rest : `${scheme}:${rest}`;
  return target;
}
