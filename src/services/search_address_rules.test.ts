/*
 * Checks the rules that keep a query from choosing the site a web address opens. Fixed tables
 * cover the template check, the fields that use it, the dot segment test and the refusal of a
 * built address. The last group joins them: it generates templates that pass the field checks,
 * fills them with awkward queries through `built`, and compares each result with its template,
 * first by `parseUri` and then by `URL`, which reads addresses as a browser does.
 */
import fc from 'fast-check';
import { encodeQueryComponent, fillQueryTemplate, parseUri } from '../utils/uri';
import { searchPathProblem, webSearchUrlProblem } from './app_fields';
import {
  builtAddressRefusal,
  hasDotSegment,
  type SearchAddressProblem,
  webTemplateProblem,
} from './search_address_rules';

/**
 * The query is encoded before it goes in, so a typed "%2e" becomes "%252e", while dots and letters
 * stay as they are and can still form a dot segment.
 */
const built = (template: string, query: string) =>
  fillQueryTemplate(template, encodeQueryComponent(query));

describe('webTemplateProblem', () => {
  it.each<[string, SearchAddressProblem | null]>([
    ['https://s.test/search?q={query}', null],
    ['https://s.test/find/{query}', null],
    ['https://s.test/#/search/{query}', null],
    ['https://s.test?q=', null],
    ['https://s.test/', null],
    ['https://s.test#', null],
    ['https://me:pw@s.test:8080/s?q={query}', null],
    ['https://s.test/a/b.c/.x/..y/{query}', null],
    ['https://s.test/s?q=../{query}#/..', null],
    // The query would choose the site.
    ['https://{query}.example.com/', 'queryInHost'],
    ['https://s.test{query}/', 'queryInHost'],
    ['https://s.test:{query}/', 'queryInHost'],
    ['https://{query}@s.test/', 'queryInHost'],
    ['https://{query}', 'queryInHost'],
    ['https://s.test\\{query}', 'queryInHost'],
    ['HTTPS://S.TEST{query}?q={query}', 'queryInHost'],
    ['https://shop.example.com', 'queryAfterHost'],
    ['https://s.test:8080', 'queryAfterHost'],
    ['https://me@s.test', 'queryAfterHost'],
    ['https://s.test\\', 'queryAfterHost'],
    // A browser would take the host from the path.
    ['https:///{query}', 'noHost'],
    ['https://:80/{query}', 'noHost'],
    // Its own path climbs.
    ['https://s.test/a/../s?q=', 'dotSegment'],
    ['https://s.test/./{query}', 'dotSegment'],
    ['https://s.test/a/%2E%2e/{query}', 'dotSegment'],
    ['https://s.test/a/.%2e', 'dotSegment'],
  ])('%s: %p', (template, problem) => {
    expect(webTemplateProblem(template)).toBe(problem);
  });
});

describe('the fields that hold a web address template', () => {
  it.each<[string, string, SearchAddressProblem | null]>([
    ['https://', '{query}', 'queryInHost'],
    ['https://', 's.test', 'queryAfterHost'],
    ['HTTP://', 's.test/{query}', null],
    [' https:// ', 's.test/s?q=', null],
    ['https://', '/s?q=', 'noHost'],
    ['https://', 's.test/../{query}', 'dotSegment'],
    // An app's own scheme reads its address its own way.
    ['zhihu://', '{query}', null],
    ['myapp://', 'x/../{query}', null],
  ])('the URL Scheme %p with the search path %p: %p', (scheme, path, problem) => {
    expect(searchPathProblem(scheme, path)).toBe(problem);
  });

  // Blanks around the address are tolerated, but one inside it gives "invalid", a result outside
  // `SearchAddressProblem`, hence the plain string type.
  it.each<[string, string | null]>([
    ['', null],
    ['  ', null],
    [' https://s.test/?q={query} ', null],
    ['https://s.test/?q= {query}', 'invalid'],
    ['ftp://s.test/{query}', 'invalid'],
    ['https://{query}.example.com/', 'queryInHost'],
    [' https://shop.example.com ', 'queryAfterHost'],
    ['https://s.test/./s?q=', 'dotSegment'],
  ])('the web search address %p: %p', (address, problem) => {
    expect(webSearchUrlProblem(address)).toBe(problem);
  });
});

describe('hasDotSegment', () => {
  // A segment counts only when the whole of it reads as one or two dots. "%252e" does not contain
  // "%2e", and three "%2e" give "...", an ordinary name.
  it.each<[string, boolean]>([
    ['/a/./b', true],
    ['/a/..', true],
    ['..', true],
    ['/a/%2e', true],
    ['/a/%2E%2e/', true],
    ['/.%2E/x', true],
    ['/%2e./x', true],
    ['', false],
    ['/', false],
    ['/a.b/c..', false],
    ['/.../x', false],
    ['/%252e%252e/x', false],
    ['/%2e%2e%2e', false],
    ['/a%2e/x', false],
  ])('%p: %p', (path, found) => {
    expect(hasDotSegment(path)).toBe(found);
  });
});

describe('builtAddressRefusal', () => {
  // An empty query after the host passes here because the built address then equals its template,
  // though the template check reports `queryAfterHost` for the same template.
  it.each<[string, string, string, string | null]>([
    ['a query in the host', 'https://{query}.example.com/', 'attacker', 'foreignOrigin'],
    ['a query after the host', 'https://shop.example.com', '.attacker.test', 'foreignOrigin'],
    ['a query as the host', 'https://{query}', 'attacker.test', 'foreignOrigin'],
    ['a query in the port', 'https://s.test:{query}/', '1', 'foreignOrigin'],
    ['a query in the user info', 'https://{query}@s.test/', 'x', 'foreignOrigin'],
    ['no host at all', 'https:///{query}', 'attacker.test', 'foreignOrigin'],
    ['".." as a path segment', 'https://s.test/search/{query}', '..', 'dotSegment'],
    ['"." as a path segment', 'https://s.test/search/{query}', '.', 'dotSegment'],
    [
      'a template\'s "%2" that the query makes "%2e"',
      'https://s.test/a/%2{query}',
      'e',
      'dotSegment',
    ],
    ['a dot beside a template\'s "%2e"', 'https://s.test/a/{query}%2e', '.', 'dotSegment'],
    ['"%2e%2e", encoded again', 'https://s.test/search/{query}', '%2e%2e', null],
    ['a dotted host in the path', 'https://s.test/search/{query}', '.attacker.test', null],
    ['".." in the query part', 'https://s.test/?q={query}', '..', null],
    ['".." in the fragment', 'https://s.test/#{query}', '..', null],
    ['an empty query after the host', 'https://shop.example.com', '', null],
    ["an app's own scheme", 'zhihu://{query}', 'attacker', null],
  ])('%s', (_label, template, query, refusal) => {
    expect(builtAddressRefusal(template, built(template, query))).toBe(refusal);
  });

  it('refuses a web address built from a template that is none', () => {
    // The template is no web address but the built one is, and either is enough for the origin
    // check to run.
    expect(builtAddressRefusal('x{query}', 'https://attacker.test/')).toBe('foreignOrigin');
  });
});

describe('a template that passes the checks, with any query', () => {
  const HOST_CHARS = 'ab-.9%{}\\@:';
  const PIECES = [
    '/',
    '/',
    '?',
    '#',
    '.',
    '..',
    '%2e',
    '%2E',
    '%2',
    '{query}',
    '{query}',
    'a',
    'q=',
    '&',
    '\\',
    '@',
    ':',
    '%',
    '{',
  ];
  const text = (chars: string, maxLength: number) =>
    fc
      .array(fc.constantFrom(...chars.split('')), { maxLength })
      .map((characters) => characters.join(''));
  const authority = fc
    .tuple(
      fc.option(fc.oneof(text('ab:%', 4), fc.constant('{query}')), { nil: undefined }),
      fc.oneof(text(HOST_CHARS, 8), fc.constant('s.test'), fc.constant('{query}.s.test')),
      fc.option(fc.oneof(text('0189', 4), fc.constant('{query}')), { nil: undefined }),
    )
    .map(
      ([user, host, port]) =>
        `${user === undefined ? '' : `${user}@`}${host}${port === undefined ? '' : `:${port}`}`,
    );
  /** A scheme and what follows its "://", now and then with "{query}" at any place. */
  const parts = fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTPS'),
      authority,
      fc.array(fc.constantFrom(...PIECES), { maxLength: 8 }),
      fc.nat(),
    )
    .map(([scheme, head, pieces, at]) => {
      const rest = `${head}${pieces.join('')}`;
      if (at % 3 !== 0) return { scheme: `${scheme}://`, rest };
      // The cut can fall anywhere from 0 to the full length: with `at` 9 and "s.test/" (length 7),
      // 9 % 8 is 1, giving "s{query}.test/".
      const cut = at % (rest.length + 1);
      return { scheme: `${scheme}://`, rest: `${rest.slice(0, cut)}{query}${rest.slice(cut)}` };
    });
  // As a web search address, and as a web URL Scheme with its search path.
  const template = fc.oneof(
    parts
      .map(({ scheme, rest }) => scheme + rest)
      .filter((address) => webSearchUrlProblem(address) === null),
    parts
      .filter(({ scheme, rest }) => rest !== '' && searchPathProblem(scheme, rest) === null)
      .map(({ scheme, rest }) => scheme + rest),
  );
  // "e" and "2e" can complete a template's "%2" or "%" into "%2e"; other fixed words try to extend
  // the host, add a port or climb.
  const query = fc.oneof(
    fc.constantFrom(
      '..',
      '.',
      '%2e%2e',
      '.%2e',
      'e',
      '2e',
      '.attacker.test',
      '@evil.test',
      '/x',
      ':1',
    ),
    fc.string({ maxLength: 12 }),
    fc.string({ unit: fc.constantFrom('.', '%', '2', 'e', 'E', '/', '@', ':', '\\', '#', '?') }),
    fc.string({ unit: 'grapheme', maxLength: 6 }),
  );
  // `URL` throws on an address it cannot parse; null lets the property skip it.
  const web = (address: string) => {
    try {
      return new URL(address);
    } catch {
      return null;
    }
  };

  it('opens only on its own host, and a browser goes to the very path that was built', () => {
    fc.assert(
      fc.property(template, query, (given, words) => {
        const address = built(given, words);
        const refusal = builtAddressRefusal(given, address);
        // The query cannot move the authority; only a dot segment of its making is refused.
        expect(refusal === null || refusal === 'dotSegment').toBe(true);
        const opened = parseUri(address);
        const own = parseUri(given);
        // This must hold for refused addresses too: a dot segment lies in the path and leaves the
        // authority as it was.
        expect([opened.scheme, opened.userInfo, opened.host, opened.port]).toEqual([
          own.scheme,
          own.userInfo,
          own.host,
          own.port,
        ]);
        if (refusal !== null) return;
        // As a browser reads the address that opens: the template's origin, no dot resolved.
        const url = web(opened.toString());
        if (url === null) return;
        const site = web(own.toString());
        // Since the filled address parsed, its template must as well; the cast below relies on it.
        expect(site).not.toBeNull();
        const origin = (u: URL) => [u.protocol, u.username, u.password, u.host];
        expect(origin(url)).toEqual(origin(site as URL));
        // `URL` writes an empty path as "/"; otherwise equality shows that it resolved no segment.
        expect(url.pathname).toBe(opened.path === '' ? '/' : opened.path);
      }),
      { numRuns: 3000 },
    );
  });
});
