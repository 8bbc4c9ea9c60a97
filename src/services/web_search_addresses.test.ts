/*
 * Each template of the table is filled with awkward queries and the result is parsed by the
 * standard URL class, to compare the address as built with the address a browser would use. The
 * name lists of the built-in apps are the yardstick for the table's completeness, so adding an app
 * there requires a row here, even one without a template. The last suite covers which address wins
 * for a given app.
 */
import { AppInfo } from '../models/app_info';
import { encodeQueryComponent, fillQueryTemplate, parseUri, QUERY_PLACEHOLDER } from '../utils/uri';
import { lifeServiceApps, shoppingApps, socialMediaApps, toolApps } from './builtin_apps';
import { builtAddressRefusal, webTemplateProblem } from './search_address_rules';
import { BUILTIN_WEB_SEARCH, webSearchTemplateOf } from './web_search_addresses';

/**
 * Names are not deduplicated: one that stood in two lists would appear twice and no longer match
 * the table's unique keys.
 */
const builtinNames = [...socialMediaApps(), ...shoppingApps(), ...lifeServiceApps(), ...toolApps()]
  .map((row) => row.appName)
  .sort();

const withAddress = Object.entries(BUILTIN_WEB_SEARCH).flatMap(([name, row]) =>
  row.template === null ? [] : [[name, row.template] as const],
);

/** The query texts of an address: its parameter values and its path segments, decoded. */
function textsOf(url: URL): string[] {
  // Parameter values come out of searchParams already decoded, but path segments do not. The path
  // is split before decoding, so a '/' inside the query, still written '%2F', stays within its
  // segment.
  return [...url.searchParams.values(), ...url.pathname.split('/').map(decodeURIComponent)];
}

/**
 * Repeated names are kept, in order, so an additional parameter shows up even if it reuses a name.
 */
const parameterNames = (url: URL) => [...url.searchParams.keys()];

describe('the built-in web search addresses', () => {
  it('name every built-in app, each with a note on where its form comes from', () => {
    expect(Object.keys(BUILTIN_WEB_SEARCH).sort()).toEqual(builtinNames);
    for (const [name, row] of Object.entries(BUILTIN_WEB_SEARCH)) {
      // The name is put on both sides only so that a failure says which row is at fault.
      expect({ name, source: row.source }).toEqual({ name, source: expect.stringMatching(/\S/) });
      if (row.template === null)
        expect({ name, source: row.source }).toMatchObject({ source: /^none: / });
    }
  });

  it.each(['支付宝', 'Safari', '微信'])('%s has none', (name) => {
    expect(BUILTIN_WEB_SEARCH[name]?.template).toBeNull();
  });

  // The '+' matters as much as '&' and '#': left bare in a parameter it would be read back as a
  // space.
  const query = 'a b 中文 &#?%+/=';

  it.each(withAddress)(
    '%s gives a canonical https address holding the query intact',
    (_name, template) => {
      expect(template).toContain(QUERY_PLACEHOLDER);
      const address = fillQueryTemplate(template, encodeQueryComponent(query));
      const url = new URL(address);

      expect(url.protocol).toBe('https:');
      expect(url.hostname).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      // Nothing the browser would rewrite, so the address opened is the address built.
      expect(url.href).toBe(address);
      // An unencoded '#' in the query would begin a fragment and cut the rest off.
      expect(url.hash).toBe('');
      expect(textsOf(url)).toContain(query);
      // The query's "&", "=" and "#" add no parameter and cut none short.
      const plain = new URL(fillQueryTemplate(template, 'x'));
      // For 百度地图 both fillings must give querytype and wd, and nothing more.
      expect(parameterNames(url)).toEqual(parameterNames(plain));
    },
  );
});

describe('the built-in web search addresses with a query that plays with dots', () => {
  /** Whether the query of `template` lands in a path segment of its own. */
  const queryInPath = (template: string) => parseUri(template).path.includes('%7Bquery%7D');
  // The first two queries are real dot segments. '%2e%2e' is plain text that must leave as
  // '%252e%252e', and the last would lengthen the host name if a query could ever join it.
  const cases = withAddress.flatMap(([name, template]) =>
    ['..', '.', '%2e%2e', '.attacker.test'].map((query) => [name, query, template] as const),
  );

  it.each(withAddress)('%s passes the checks of a web search address', (_name, template) => {
    expect(webTemplateProblem(template)).toBeNull();
  });

  it('puts the query in the path for some of them', () => {
    // This keeps the dot cases below meaningful: with no template of this kind, the 'dotSegment'
    // outcome would never be expected.
    expect(withAddress.filter(([, template]) => queryInPath(template)).map(([n]) => n)).toEqual(
      expect.arrayContaining(['抖音', '美团', '百度地图']),
    );
  });

  it.each(cases)('%s with %p keeps its host and never climbs its path', (_n, query, template) => {
    const address = fillQueryTemplate(template, encodeQueryComponent(query));
    const refusal = builtAddressRefusal(template, address);
    // With '..', 抖音 would give '/search/..', which resolves to '/', so it is refused; 微博 carries
    // the same text in a parameter, where dots mean nothing, and passes.
    const dots = query === '..' || query === '.';
    // A segment of dots would be resolved by the browser: such an address is not opened.
    expect(refusal).toBe(dots && queryInPath(template) ? 'dotSegment' : null);
    if (refusal !== null) return;
    const url = new URL(parseUri(address).toString());
    expect(url.host).toBe(new URL(template).host);
    // An equal path shows that URL resolved no segment away.
    expect(url.pathname).toBe(parseUri(address).path);
  });
});

describe('webSearchTemplateOf', () => {
  const app = (appName: string, webSearchUrl: string | null = null) =>
    new AppInfo({ appName, packageName: 'p', urlScheme: 'x://', searchPath: 'q=', webSearchUrl });

  // The app's own address is taken first, then the built-in one by name. 'constructor' guards
  // against a plain object lookup, which would find an inherited member.
  it.each<[string, AppInfo, string | null]>([
    [
      'a built-in app by its name',
      app('知乎'),
      'https://www.zhihu.com/search?type=content&q={query}',
    ],
    [
      'the address the user gave over the built-in one',
      app('知乎', 'https://z.test/?q='),
      'https://z.test/?q=',
    ],
    [
      'an address the user gave an app of their own',
      app('Mine', 'https://m.test/{query}'),
      'https://m.test/{query}',
    ],
    ['nothing for an app of their own without one', app('Mine'), null],
    ['nothing for a built-in app without one', app('支付宝'), null],
    ['nothing for a name that is an object member', app('constructor'), null],
  ])('gives %s', (_label, given, template) => {
    expect(webSearchTemplateOf(given)).toBe(template);
  });
});
