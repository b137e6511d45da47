import type { SignOutService } from './SignOutService';

/**
 * The app signs in to no third-party account, and neither build carries an account sign-in
 * client, so there is nothing to end.
 */
export const localSignOut: SignOutService = {
  async signOutOfAccountClient() {},
  async signOutOfCloudAuth() {},
};
