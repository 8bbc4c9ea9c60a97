/*
 * Checks the URI helpers in two ways: tables of inputs with exact expected outputs, and fast-check
 * properties run over generated text. The generators feed one another: the tricky text supplies
 * the well-formed text, the URI-like text and part of the escaped bytes, so emoji, broken escapes
 * and separators reach the encoder, the parser and the decoders alike. Where the platform has an
 * equivalent, encodeURIComponent and decodeURIComponent serve as the reference, but just for
 * inputs they accept. Elsewhere the properties are round trips: encode then decode, parse then
 * print, or fill a template and read the parameter back.
 */
import fc from 'fast-check';
import {
  decodeQueryParameters,
  encodeQueryComponent,
  fillQueryTemplate,
  parseUri,
  percentDecode,
} from './uri';

/**
 * Passed as the second argument to fc.assert, in place of fast-check's much smaller default,
 * because the failing combinations (a split surrogate pair, an escape cut short) are rare among
 * random texts.
 */
const RUNS = { numRuns: 10_000 };

/** Texts rich in what breaks URL handling: emoji, lone surrogates, "%", "&", "#", "+", "=". */
const trickyText = fc
  .array(
    fc.oneof(
      fc.constantFrom('%', '&', '#', '+', '=', '?', '/', ':', '@', ' ', '"', '{', '}', '[', ']'),
      fc.constantFrom(
        '😀',
        '👍🏽',
        '中',
        '文',
        'é',
        '\u0000',
        '\ud83d',
        '\ude00',
        '%zz',
        '%4',
        '%E4',
      ),
      fc.string({ unit: 'grapheme', maxLength: 3 }),
      fc.string({ unit: 'binary', maxLength: 3 }),
    ),
    { maxLength: 12 },
  )
  .map((parts) => parts.join(''));

const wellFormedText = trickyText.filter((text) => text.isWellFormed());

/** A text with a URI's bones, so that every branch of the parser is reached. */
const uriLikeText = fc
  .tuple(
    fc.constantFrom('', 'weixin:', 'HTTP:', 'openApp.jdMobile:', '1x:', 'a b:'),
    fc.constantFrom('', '//', '///'),
    trickyText,
    fc.constantFrom('', '@', ':', '[', ']', '/', '?', '#', '[::1]:'),
    trickyText,
  )
  .map((parts) => parts.join(''));

/**
 * A union over all URI parts, so it shows that nothing raw such as a space, a quote or a brace is
 * left, but not that a character stands in the right part. A "%" passes only with two hex digits
 * after it, and in either case, since the parser keeps valid escapes as written.
 */
const ALLOWED_IN_OUTPUT = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

describe('encodeQueryComponent', () => {
  it.each([
    ['', ''],
    ['two words', 'two%20words'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a&b=c#d+e%f', 'a%26b%3Dc%23d%2Be%25f'],
    ['/?:@', '%2F%3F%3A%40'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\u007f\u0000', '%7F%00'],
    ['lone \ud83d here', 'lone%20%EF%BF%BD%20here'],
    ['\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
    // Each edge of the one-, two-, three- and four-byte forms, and of the surrogate ranges.
    ['\u0080\u07ff', '%C2%80%DF%BF'],
    ['\u0800\uffff', '%E0%A0%80%EF%BF%BF'],
    ['\u{10000}\u{10ffff}', '%F0%90%80%80%F4%8F%BF%BF'],
    ['\ud7ff\ue000', '%ED%9F%BF%EE%80%80'],
    ['\udc00 \udfff', '%EF%BF%BD%20%EF%BF%BD'],
    ['\udbff\udfff', '%F4%8F%BF%BF'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('agrees with encodeURIComponent wherever that one does not throw', () => {
    fc.assert(
      fc.property(wellFormedText, (text) => {
        // Equality with the built-in pins the whole set of unescaped characters, not just those
        // listed in the table above.
        expect(encodeQueryComponent(text)).toBe(encodeURIComponent(text));
      }),
      RUNS,
    );
  });

  it('never throws, writes only unreserved characters and upper-case %XX, and decodes back', () => {
    fc.assert(
      fc.property(trickyText, (text) => {
        const encoded = encodeQueryComponent(text);
        // Stricter than ALLOWED_IN_OUTPUT: reserved characters such as "&", "=" and "#" must be
        // escaped here, and the hex digits must be upper-case.
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        // toWellFormed puts U+FFFD in place of each lone surrogate, the same replacement the
        // encoder makes, so this is what decoding must give. For text without lone surrogates it
        // is the input itself.
        const expected = text.toWellFormed();
        expect(decodeURIComponent(encoded)).toBe(expected);
        expect(percentDecode(encoded)).toBe(expected);
      }),
      RUNS,
    );
  });
});

describe('parseUri', () => {
  it.each([
    {
      text: 'openApp.jdMobile://virtual?params={"keyWord":"a%20b"}',
      normal: 'openapp.jdmobile://virtual?params=%7B%22keyWord%22:%22a%20b%22%7D',
      scheme: 'openapp.jdmobile',
      host: 'virtual',
    },
    {
      text: 'TREVLO://OPEN?app=%E7%9F%A5&query=x',
      normal: 'trevlo://open?app=%E7%9F%A5&query=x',
      scheme: 'trevlo',
      host: 'open',
    },
    {
      text: 'intent://scan/#Intent;scheme=weixin;package=com.tencent.mm;end',
      normal: 'intent://scan/#Intent;scheme=weixin;package=com.tencent.mm;end',
      scheme: 'intent',
      host: 'scan',
    },
    {
      text: 'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end',
      normal: 'intent:#Intent;component=com.tencent.mm/.ui.LauncherUI;end',
      scheme: 'intent',
      host: '',
    },
    {
      text: 'fleamarket://search?keyword=中 文',
      normal: 'fleamarket://search?keyword=%E4%B8%AD%20%E6%96%87',
      scheme: 'fleamarket',
      host: 'search',
    },
    {
      text: 'x://h/a b/[c]?q=1#f#g',
      normal: 'x://h/a%20b/%5Bc%5D?q=1#f%23g',
      scheme: 'x',
      host: 'h',
    },
    {
      text: 'x://h?q=100%&r=%zz&s=%4f',
      normal: 'x://h?q=100%25&r=%25zz&s=%4f',
      scheme: 'x',
      host: 'h',
    },
    {
      text: 'HTTPS://User@Ex%C3%A4mple.COM:8080/P?Q#F',
      normal: 'https://User@ex%C3%A4mple.com:8080/P?Q#F',
      scheme: 'https',
      host: 'ex%C3%A4mple.com',
    },
    {
      text: 'https://a@b@Host.Example:1:2/',
      normal: 'https://a%40b@host.example%3A1:2/',
      scheme: 'https',
      host: 'host.example%3A1',
    },
    { text: 'http://[::1]:80/x', normal: 'http://[::1]:80/x', scheme: 'http', host: '[::1]' },
    { text: '1st:thing', normal: '1st:thing', scheme: '', host: '' },
    { text: '', normal: '', scheme: '', host: '' },
    { text: 'weixin://', normal: 'weixin://', scheme: 'weixin', host: '' },
    { text: 'lone\ud800', normal: 'lone%EF%BF%BD', scheme: '', host: '' },
  ])('normalises $text', ({ text, normal, scheme, host }) => {
    const uri = parseUri(text);
    expect(uri.toString()).toBe(normal);
    expect(uri.scheme).toBe(scheme);
    expect(uri.host).toBe(host);
  });

  it.each([
    ['x://[::1]', null, '[::1]', null],
    ['x://[::1]:80', null, '[::1]', '80'],
    ['x://a]:1', null, 'a%5D', '1'],
    ['x://:80/p', null, '', '80'],
    ['x://@h', '', 'h', null],
    ['x://user:pass@h:1', 'user:pass', 'h', '1'],
  ])('splits the authority of %s', (text, userInfo, host, port) => {
    const uri = parseUri(text);
    expect({ userInfo: uri.userInfo, host: uri.host, port: uri.port }).toEqual({
      userInfo,
      host,
      port,
    });
    // The printed form must be a fixed point. A bracket or colon left raw in the wrong place would
    // be split differently on the second pass.
    expect(parseUri(uri.toString()).toString()).toBe(uri.toString());
  });

  it.each(['x://[::1]x', 'x://[::1'])(
    'takes %s for no IP literal, its brackets escaped',
    (text) => {
      const uri = parseUri(text);
      expect(uri.host).not.toMatch(/[[\]]/);
      expect(uri.toString()).not.toMatch(/[[\]]/);
      expect(parseUri(uri.toString()).toString()).toBe(uri.toString());
    },
  );

  it('keeps the parts apart: path, raw query and fragment', () => {
    // The query must stay escaped at this stage. Were %26 decoded here, the value "a&b" would
    // later be cut in two at the "&".
    const uri = parseUri('baidumap://map/place/search?query=a%26b&x#frag');
    expect(uri).toMatchObject({
      host: 'map',
      path: '/place/search',
      query: 'query=a%26b&x',
      fragment: 'frag',
      port: null,
    });
    // Null stands for no "?" at all and '' for a "?" with nothing after it. toString relies on the
    // difference to print the "?" back.
    expect(parseUri('zhihu://search').query).toBeNull();
    expect(parseUri('zhihu://search?').query).toBe('');
    expect(parseUri('zhihu://search').fragment).toBeNull();
  });

  it.each([
    {
      text: 'myapp:?q=1',
      normal: 'myapp:?q=1',
      scheme: 'myapp',
      path: '',
      query: 'q=1',
      fragment: null,
      parameters: { q: '1' },
    },
    {
      text: 'MyApp:?q=1&r=%e5%ae%9d',
      normal: 'myapp:?q=1&r=%e5%ae%9d',
      scheme: 'myapp',
      path: '',
      query: 'q=1&r=%e5%ae%9d',
      fragment: null,
      parameters: { q: '1', r: '宝' },
    },
    {
      text: 'myapp:search?q=a+b#top',
      normal: 'myapp:search?q=a+b#top',
      scheme: 'myapp',
      path: 'search',
      query: 'q=a+b',
      fragment: 'top',
      parameters: { q: 'a b' },
    },
    {
      text: 'myapp:?',
      normal: 'myapp:?',
      scheme: 'myapp',
      path: '',
      query: '',
      fragment: null,
      parameters: {},
    },
  ])(
    'keeps the query of $text, which has a scheme but no authority',
    ({ text, normal, parameters, ...parts }) => {
      const uri = parseUri(text);
      // Here `parts` holds the row's scheme, path, query and fragment, the fields left over once
      // text, normal and parameters are taken out.
      expect(uri).toMatchObject({ ...parts, hasAuthority: false, host: '', userInfo: null });
      // The spread copies the prototype-less result into an ordinary object for the comparison. In
      // the 'q=a+b' row the raw query keeps its "+", and only the decoded parameter has the space.
      expect({ ...uri.queryParameters }).toEqual(parameters);
      expect(uri.toString()).toBe(normal);
    },
  );

  it('never throws, writes only allowed characters, and is idempotent on its own output', () => {
    fc.assert(
      fc.property(fc.oneof(uriLikeText, trickyText), (text) => {
        const normal = parseUri(text).toString();
        expect(normal).toMatch(ALLOWED_IN_OUTPUT);
        // Escaping must not happen twice: '%zz' becomes '%25zz' on the first pass, and the second
        // finds a valid %25 and leaves it.
        expect(parseUri(normal).toString()).toBe(normal);
      }),
      RUNS,
    );
  });

  it('leaves an already normal address unchanged', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('weixin://dl/search?src=app&query=', 'zhihu://search?q=', 'x:p?a=1&b='),
        trickyText,
        (prefix, query) => {
          // The prefixes are already in normal form, and whatever encodeQueryComponent writes is
          // allowed in a query, so the parser has nothing to change. The 'x:p' prefix covers an
          // address without an authority.
          const address = prefix + encodeQueryComponent(query);
          expect(parseUri(address).toString()).toBe(address);
        },
      ),
      RUNS,
    );
  });

  it('rejects a value that is not a text with a clear error', () => {
    // The cast gets a non-string past the type checker, as untyped callers could. toThrow with a
    // text looks for it within the message.
    expect(() => parseUri(undefined as unknown as string)).toThrow(
      'parseUri needs a text, got undefined',
    );
  });
});

describe('fillQueryTemplate', () => {
  // Encoded once up front, as fillQueryTemplate inserts its second argument without encoding it.
  // The value is 'a%26b%20%231'.
  const query = encodeQueryComponent('a&b #1');

  it.each([
    ['no placeholder: the query at the end', 'x://search?q=', 'x://search?q=a%26b%20%231'],
    ['one placeholder', 'x://search?q={query}&type=all', 'x://search?q=a%26b%20%231&type=all'],
    [
      'two placeholders',
      'https://w.test/{query}?q={query}',
      'https://w.test/a%26b%20%231?q=a%26b%20%231',
    ],
    ['placeholders side by side', '{query}{query}', 'a%26b%20%231a%26b%20%231'],
    [
      'a placeholder of another case, which is text',
      'x://s?Q={Query}',
      'x://s?Q={Query}a%26b%20%231',
    ],
  ])('%s', (_label, template, address) => {
    expect(fillQueryTemplate(template, query)).toBe(address);
  });

  it('never fills a placeholder that the query itself spells', () => {
    // The braces become %7B and %7D, so the inserted text cannot match the placeholder.
    const spelled = encodeQueryComponent('{query}');
    expect(fillQueryTemplate('x://s?q={query}&k={query}', spelled)).toBe(
      'x://s?q=%7Bquery%7D&k=%7Bquery%7D',
    );
  });

  it('keeps every query intact in its parameter, whatever characters it holds', () => {
    fc.assert(
      fc.property(wellFormedText, (text) => {
        const address = fillQueryTemplate('x://s?q={query}&type=all', encodeQueryComponent(text));
        // The fixed `type=all` after the query is the tripwire: an unescaped "&" would add a
        // parameter, and an unescaped "#" would push `type` into the fragment.
        expect({ ...parseUri(address).queryParameters }).toEqual({ q: text, type: 'all' });
      }),
      RUNS,
    );
  });
});

describe('percentDecode', () => {
  it.each([
    ['lower-case hex', '%e5%ae%9d', '宝'],
    ['mixed-case hex', '%E5%Ae%9D', '宝'],
    ['a NUL byte', '%00', '\u0000'],
    ['the first two-byte code point', '%C2%80', '\u0080'],
    ['the first three-byte code point', '%E0%A0%80', '\u0800'],
    ['the last code point before the surrogates', '%ED%9F%BF', '\ud7ff'],
    ['the first code point after the surrogates', '%EE%80%80', '\ue000'],
    ['the first four-byte code point', '%F0%90%80%80', '\u{10000}'],
    ['the last code point', '%F4%8F%BF%BF', '\u{10ffff}'],
    ['beyond U+10FFFF after F4', '%F4%90%80%80', '%F4%90%80%80'],
    ['a lead byte beyond F4', '%F5%80%80%80', '%F5%80%80%80'],
    ['a surrogate', '%ED%A0%80', '%ED%A0%80'],
    ['a surrogate in lower case, kept as written', '%ed%bf%bf', '%ed%bf%bf'],
    ['a lead byte without its continuation', '%C3%41', '%C3A'],
    ['an overlong two-byte slash', '%C0%AF', '%C0%AF'],
    ['an overlong two-byte with C1', '%C1%BF', '%C1%BF'],
    ['an overlong three-byte slash', '%E0%80%AF', '%E0%80%AF'],
    ['an overlong four-byte sequence', '%F0%8F%BF%BF', '%F0%8F%BF%BF'],
    ['a lone continuation byte', '%80', '%80'],
    ['a sequence cut short', '%E5%AE', '%E5%AE'],
    ['a sequence cut short by text', '%E5%AEx', '%E5%AEx'],
    ['valid bytes after rejected ones', '%F4%90%80%80%E5%AE%9D', '%F4%90%80%80宝'],
    ['malformed escapes', '%%zz%4', '%%zz%4'],
    ['an escaped percent sign, decoded once', '%2541', '%41'],
  ])('%s: %j', (_label, text, decoded) => {
    // Rejection goes one byte at a time. In '%C3%41' the lead C3 needs a continuation byte from 80
    // to BF, 41 is not one, so %C3 stays as written and decoding resumes at 41, giving "A".
    // '%2541' gives '%41' because decoded output is not scanned again.
    expect(percentDecode(text)).toBe(decoded);
  });

  /** Random bytes as escapes with random hex case, between pieces of tricky text. */
  const escapedBytes = fc
    .array(
      fc.oneof(
        fc.tuple(fc.integer({ min: 0, max: 255 }), fc.boolean()).map(([byte, lower]) => {
          // Padding keeps two digits for small bytes: 10 gives "a", then "0a", then "%0A".
          const hex = `%${byte.toString(16).padStart(2, '0').toUpperCase()}`;
          return lower ? hex.toLowerCase() : hex;
        }),
        trickyText,
      ),
      { maxLength: 16 },
    )
    .map((parts) => parts.join(''));

  it('never throws, and agrees with decodeURIComponent wherever that one does not throw', () => {
    fc.assert(
      fc.property(fc.oneof(escapedBytes, fc.string({ unit: 'binary' })), (text) => {
        const decoded = percentDecode(text);
        let reference: string | null = null;
        try {
          reference = decodeURIComponent(text);
        } catch {
          // Malformed for decodeURIComponent; percentDecode keeps such bytes as written.
        }
        // The test is against null, not truthiness, because an empty reference is a valid result.
        // For malformed input only the type is checked here; the table rows above fix the exact
        // text that is kept.
        if (reference !== null) expect(decoded).toBe(reference);
        else expect(typeof decoded).toBe('string');
      }),
      RUNS,
    );
  });
});

describe('query parameters', () => {
  it.each<[string, [string, string][]]>([
    [
      'app=%E7%9F%A5%E4%B9%8E&query=a+b%2Bc',
      [
        ['app', '知乎'],
        ['query', 'a b+c'],
      ],
    ],
    [
      'app=1&b=0&app=2',
      [
        ['app', '2'],
        ['b', '0'],
      ],
    ],
    [
      'app&query=',
      [
        ['app', ''],
        ['query', ''],
      ],
    ],
    [
      'a=1&&b=2&',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['q=x=y', [['q', 'x=y']]],
    [
      'q=100%&r=%zz&s=%E4&t=%FF%41',
      [
        ['q', '100%'],
        ['r', '%zz'],
        ['s', '%E4'],
        ['t', '%FFA'],
      ],
    ],
    [
      'q=%ED%A0%80&o=%C0%AF',
      [
        ['q', '%ED%A0%80'],
        ['o', '%C0%AF'],
      ],
    ],
    [
      '__proto__=x&constructor=y',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ],
    ],
    [
      '=x&a+b=1&c%2Bd=2',
      [
        ['', 'x'],
        ['a b', '1'],
        ['c+d', '2'],
      ],
    ],
  ])('decodes %j', (query, entries) => {
    // Entries also check order: in 'app=1&b=0&app=2' the name `app` keeps its first position but
    // takes the last value. In 'a+b%2Bc' the "+" turns into a space before escapes are decoded, so
    // the %2B survives as a real plus. The `__proto__` row needs the prototype-less result, as on
    // an ordinary object that assignment would create no key.
    expect(Object.entries(decodeQueryParameters(query))).toEqual(entries);
  });

  it('has no inherited names', () => {
    // The `in` operator also looks along the prototype chain, so an ordinary object would give
    // true here.
    expect('toString' in parseUri('x://open?app=1').queryParameters).toBe(false);
  });

  it.each(['x://open', 'x://open#app=1', 'x://open?', 'x:'])('%s has no parameters', (link) => {
    expect(Object.keys(parseUri(link).queryParameters)).toEqual([]);
  });

  it('reads the decoded value back from a parsed link, whatever the value', () => {
    fc.assert(
      fc.property(trickyText, trickyText, (app, query) => {
        const link = `trevlo://open?app=${encodeQueryComponent(app)}&query=${encodeQueryComponent(query)}`;
        const parameters = parseUri(link).queryParameters;
        expect(parameters.app).toBe(app.toWellFormed());
        expect(parameters.query).toBe(query.toWellFormed());
        // Exactly two names, in link order: a separator leaking out of either value would show up
        // as an extra key.
        expect(Object.keys(parameters)).toEqual(['app', 'query']);
      }),
      RUNS,
    );
  });

  it('never throws on any query text', () => {
    fc.assert(
      fc.property(trickyText, (text) => {
        // Reading the property is what runs the decoder, since parseUri itself only stores the raw
        // query. A "#" in the text ends the query early, so the decoder sees just the part before
        // it.
        const parameters = parseUri(`x://h?${text}`).queryParameters;
        for (const value of Object.values(parameters)) expect(typeof value).toBe('string');
      }),
      RUNS,
    );
  });
});
