import type { SharedTextSource } from '../ports';

/**
 * A page is no share target: browsers offer only an installed web app's declared target (the
 * Web Share Target API), and this build declares none. Nothing is ever shared to it.
 */
export const webSharedText: SharedTextSource = {
  initial: async () => null,
  onShared: () => () => {},
};
