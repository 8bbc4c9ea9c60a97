/*
 * Checks both directions between an address and a stack of pages: `pagesAt` builds the stack,
 * `addressOf` names its top page, and `pathAndQuery` keeps an address on its own site. The tables
 * cover slashes, letter case, escaping and unknown paths.
 */
import type { AppInfo } from '../models/app_info';
import { addressOf, pagesAt, pathAndQuery } from './page_addresses';

const names = (address: string) => pagesAt(address).map((page) => page.name);

describe('page addresses', () => {
  // Unknown paths fall back to home. "//evil.example/settings" becomes the path
  // "/evil.example/settings", which matches no page.
  it.each([
    ['/', ['/home']],
    ['', ['/home']],
    ['/?link=trevlo%3A%2F%2Fsearch', ['/home']],
    ['/settings', ['/home', '/settings']],
    ['/settings/', ['/home', '/settings']],
    ['/app_detail', ['/home', '/settings', '/app_detail']],
    ['/privacy_policy', ['/home', '/settings', '/privacy_policy']],
    ['/nowhere', ['/home']],
    ['/SETTINGS', ['/home']],
    ['//settings', ['/home', '/settings']],
    ['//evil.example/settings', ['/home']],
  ])('%p opens %p', (address, expected) => {
    expect(names(address)).toEqual(expected);
  });

  it.each([
    ['微博', '/app_detail?app=%E5%BE%AE%E5%8D%9A'],
    ['A&B=c?#', '/app_detail?app=A%26B%3Dc%3F%23'],
    ['a b', '/app_detail?app=a%20b'],
  ])('gives the detail page of %p its own address and back', (appName, address) => {
    // The cast suffices because `addressOf` reads just `appName`. The way back yields the name
    // alone, without the app.
    const page = { name: '/app_detail', params: { appInfo: { appName } as AppInfo } };
    expect(addressOf(page)).toBe(address);
    expect(pagesAt(address).at(-1)).toEqual({ name: '/app_detail', params: { appName } });
    expect(addressOf({ name: '/app_detail', params: { appName } })).toBe(address);
  });

  it('opens the detail page in add mode without a name, or with an empty one', () => {
    // An empty `app` value is falsy, so the page gets no params.
    expect(pagesAt('/app_detail?app=').at(-1)).toEqual({ name: '/app_detail' });
    expect(addressOf({ name: '/app_detail' })).toBe('/app_detail');
  });

  it.each([
    ['/home', '/'],
    ['/settings', '/settings'],
    ['/privacy_policy', '/privacy_policy'],
    ['/', null],
  ])('names %p by %p', (name, address) => {
    expect(addressOf({ name })).toBe(address);
  });
});

describe('pathAndQuery', () => {
  it.each([
    ['/settings?x=1', '/settings?x=1'],
    ['//evil.example/x', '/evil.example/x'],
    ['/\\evil.example', '/evil.example'],
    ['settings', '/settings'],
  ])('keeps %p on this site as %p', (address, expected) => {
    expect(pathAndQuery(address)).toBe(expected);
    // A URL parser reads a leading "//" or "/\" as the start of a host, so the host must stay
    // "here.test".
    expect(new URL(pathAndQuery(address), 'http://here.test').host).toBe('here.test');
  });
});
