// The checks of the detail page's fields on save, in both languages, and the alias field's split.
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import { cleanAliases } from '../services/app_fields';
import { type AppDetailValues, checkAppFields } from './app_detail_controller';
import { filled } from './testing/app_detail_kit';

// The checks take plain values and need no page, so these tests call them directly with a text
// object and, where it matters, a set of taken names.
describe('the checks on save', () => {
  const zh = new AppLocalizationsZh();

  it.each<[string, Partial<AppDetailValues>, Record<string, string>]>([
    [
      'every field empty',
      { appNameField: '', packageNameField: '', urlSchemeField: '', searchPathField: '' },
      {
        appNameField: '请输入应用名称',
        packageNameField: '请输入包名',
        urlSchemeField: '请输入URL Scheme',
        searchPathField: '请输入搜索路径',
      },
    ],
    ['a name of blanks', { appNameField: ' \t\u3000' }, { appNameField: '请输入应用名称' }],
    [
      'blanks in the fields that are not trimmed',
      { packageNameField: '  ', searchPathField: '\t' },
      {},
    ],
    ['an empty alias field', { aliasesField: '' }, {}],
  ])('%s', (_label, change, expected) => {
    expect(checkAppFields({ ...filled, ...change }, zh)).toEqual(expected);
  });

  const missingEnd = 'URL Scheme应以://结尾';
  // Two messages split the bad schemes: a text without :// at its end gets the first, and one that
  // ends so but has a wrong part before it gets this one.
  const invalid = 'URL Scheme应以字母开头，://前只能含字母、数字及 + - .';
  it.each<[string, string | undefined]>([
    ['taobao://', undefined],
    ['x-y.z+1://', undefined],
    ['openApp.jdMobile://', undefined],
    [' taobao://\t', undefined],
    ['://', invalid],
    ['1ab://', invalid],
    ['a b://', invalid],
    ['+ab://', invalid],
    ['淘宝://', invalid],
    ['a_b://', invalid],
    ['a://b://', invalid],
    ['tb:', missingEnd],
    ['bilibili:/', missingEnd],
    [':', missingEnd],
    ['taobao://x', missingEnd],
    ['https://www.bing.com/', missingEnd],
    ['', '请输入URL Scheme'],
    ['   ', '请输入URL Scheme'],
  ])('the URL Scheme %p gives %p', (scheme, message) => {
    expect(checkAppFields({ ...filled, urlSchemeField: scheme }, zh).urlSchemeField).toBe(message);
  });

  // A name is compared exactly once its outer blanks are gone: ' 京东 ' clashes with '京东', while
  // 'jd' beside a taken 'JD' is a different name.
  it.each<[string, string, string | undefined]>([
    ['a name another app has', '京东', '已有名为“京东”的应用，请换一个名称'],
    ['that name with blanks around it', ' 京东 ', '已有名为“京东”的应用，请换一个名称'],
    ['another case of a taken name', 'jd', undefined],
    ['a name not taken', '京东到家', undefined],
  ])('%s', (_label, name, message) => {
    const taken = new Set(['京东', 'JD']);
    expect(checkAppFields({ ...filled, appNameField: name }, zh, taken).appNameField).toBe(message);
  });

  const badAddress = '请填写以 https:// 或 http:// 开头的完整网址';
  // The address may be empty. 'https:/x.test' and 'https:x.test' are refused although a URL parser
  // would accept both, so parsing alone cannot replace this check. A blank inside the address is
  // refused, one around it is not.
  it.each<[string, string | undefined]>([
    ['', undefined],
    [' \t', undefined],
    ['https://m.bilibili.com/search?keyword={query}', undefined],
    ['http://x.test/', undefined],
    [' HTTPS://X.TEST/s?q= ', undefined],
    ['https://x.test/{query}?again={query}', undefined],
    ['https://', badAddress],
    ['https:///path', badAddress],
    ['https:/x.test', badAddress],
    ['https:x.test', badAddress],
    ['ftp://x.test/', badAddress],
    ['bilibili://search?keyword=', badAddress],
    ['m.bilibili.com/search?keyword=', badAddress],
    ['javascript:alert(1)//x.test', badAddress],
    ['https://x.test/s?q= {query}', badAddress],
  ])('the web search address %p gives %p', (address, message) => {
    expect(checkAppFields({ ...filled, webSearchUrlField: address }, zh)).toEqual(
      message === undefined ? {} : { webSearchUrlField: message },
    );
  });

  it('gives the message of a web search address in English', () => {
    expect(
      checkAppFields({ ...filled, webSearchUrlField: 'www.x.test' }, new AppLocalizationsEn()),
    ).toEqual({ webSearchUrlField: 'Enter a full address starting with https:// or http://' });
  });

  it('gives the messages of the name and the scheme in English', () => {
    const en = new AppLocalizationsEn();
    const values = { ...filled, urlSchemeField: '1ab://' };
    // Both messages arrive together: a failing name does not stop the check of the scheme.
    expect(checkAppFields({ ...values, appNameField: ' ' }, en)).toEqual({
      appNameField: 'Enter the app’s name',
      urlSchemeField:
        'The URL scheme must start with a letter and have only letters, digits, +, - and . before ://',
    });
    // The taken name here is the one `filled` carries, so the name clashes without being changed.
    expect(checkAppFields({ ...filled, urlSchemeField: 'tb:' }, en, new Set(['哔哩哔哩']))).toEqual(
      {
        appNameField: 'An app named “哔哩哔哩” already exists; choose another name',
        urlSchemeField: 'The URL scheme must end with ://',
      },
    );
  });
});

describe('the alias field', () => {
  // The split is at the ASCII comma only, so 'x，y' stays one alias. 'b站 , ,bilibili,' falls into
  // four parts; trimming empties the second, the fourth is empty already, and two remain.
  it.each([
    ['b站 , ,bilibili,', ['b站', 'bilibili']],
    ['b站,bilibili', ['b站', 'bilibili']],
    ['  ', []],
    ['', []],
    [',,', []],
    ['one alias', ['one alias']],
    ['x，y', ['x，y']],
  ])('%p gives %p', (text, aliases) => {
    expect(cleanAliases(text)).toEqual(aliases);
  });
});
