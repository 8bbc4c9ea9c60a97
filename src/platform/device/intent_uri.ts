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
      const flags = Number(value);
      if (Number.isInteger(flags)) target.flags = flags;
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
