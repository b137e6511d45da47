import type { SignOutService } from './SignOutService';

/** The browser build signs in to no third-party account, so there is nothing to end. */
export const localSignOut: SignOutService = {
  async signOutOfAccountClient() {},
  async signOutOfCloudAuth() {},
};
