/** Ends a sign-in that a third-party account client may hold. */
export interface SignOutService {
  /** Signs out of the account sign-in client. */
  signOutOfAccountClient(): Promise<void>;
  /** Signs out of the cloud authentication service. */
  signOutOfCloudAuth(): Promise<void>;
}
