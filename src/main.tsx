import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NotificationDB, NotificationDBScope, startPushIntake } from '@/features/notifications';
import { AuthProvider, AuthProviderScope, GoogleAuthScope, GoogleAuthService } from '@/features/session';
import { WishlistProvider, WishlistProviderScope } from '@/features/wishlist';
import { markStartup, STARTUP_MARKS } from '@/core/startupMarks';
import { createPlatform, PlatformScope } from '@/platform';
import { MyApp } from './MyApp';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';

setupIonicReact({ mode: 'md' });

// The platform and the shared stores exist once for the run; screens look them up by type.
const platform = createPlatform();
const auth = new AuthProvider(platform.secureStorage, platform.serviceClient);
const wishlist = new WishlistProvider(platform.serviceClient);
const googleAuth = new GoogleAuthService(platform.signOut);
const notifications = new NotificationDB(platform.sql);
// Messages that waited for this device are stored by the background handler; the first frame does not wait for it.
void startPushIntake(platform.push, platform.lifecycle, notifications);

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

createRoot(root).render(
  <StrictMode>
    <PlatformScope value={platform}>
      <AuthProviderScope value={auth}>
        <WishlistProviderScope value={wishlist}>
          <GoogleAuthScope value={googleAuth}>
            <NotificationDBScope value={notifications}>
              <MyApp />
            </NotificationDBScope>
          </GoogleAuthScope>
        </WishlistProviderScope>
      </AuthProviderScope>
    </PlatformScope>
  </StrictMode>,
);
markStartup(STARTUP_MARKS.entryEvaluated);
