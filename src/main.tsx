import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { serviceClient } from '@/core/serviceClient';
import { AuthProvider, AuthProviderScope, GoogleAuthScope, GoogleAuthService } from '@/features/session';
import { WishlistProvider, WishlistProviderScope } from '@/features/wishlist';
import { MyApp } from './MyApp';
import { createPlatform } from '@/platform';
import { PlatformScope } from '@/platform/platformContext';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import './theme.css';

setupIonicReact({ mode: 'md' });

const platform = createPlatform();
const auth = new AuthProvider(platform.secureStorage, serviceClient);
const wishlist = new WishlistProvider(serviceClient);
const googleAuth = new GoogleAuthService(platform.signOut);

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

createRoot(root).render(
  <StrictMode>
    <PlatformScope value={platform}>
      <AuthProviderScope value={auth}>
        <WishlistProviderScope value={wishlist}>
          <GoogleAuthScope value={googleAuth}>
            <MyApp />
          </GoogleAuthScope>
        </WishlistProviderScope>
      </AuthProviderScope>
    </PlatformScope>
  </StrictMode>,
);
