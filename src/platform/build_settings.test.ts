import { readBuildSettings } from './device/build_settings';

// Under Jest expo-constants has no embedded app config; the browser tests see app.json's address.
describe('the build settings', () => {
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['a text address', 'team@example.org', { supportEmail: 'team@example.org' }],
    ['no address', '', {}],
    ['an address that is no text', '', { supportEmail: 42 }],
    ['no extra section at all', '', undefined],
  ])('read %s as %j', (_label, supportEmail, extra) => {
    expect(readBuildSettings(extra)).toEqual({ supportEmail });
  });
});
