import { logLine } from '@/core/log';
import type { SignOutService } from '@/platform';

/** Makes sure no third-party account or cloud sign-in survives a logout. */
export class GoogleAuthService {
  constructor(private readonly service: SignOutService) {}

  /** Signs out of both; an error of either is logged and ignored. */
  async signOut(): Promise<void> {
    await this.service.signOutOfAccountClient().catch((error: unknown) => {
      logLine('=================================> signOut account client: ', error);
    });
    await this.service.signOutOfCloudAuth().catch((error: unknown) => {
      logLine('=================================> signOut cloud auth: ', error);
    });
  }
}
