import { createApp } from 'vue';
import '@/styles/app.css';
import { ROUTE_TABLE } from '@/common/routes';
import { reLaunch } from '@/platform';
import { configureHome, configureRoutes, installBrowserBackKey } from '@/platform/host';
import App from './app.vue';
import { startApplication } from './application';
import { registerComponents } from './components';
import { homeUrl, launchUrl } from './launch';
import { hasScreen } from './screens';

const app = createApp(App);

// 1. The picture upload tags, each loaded when first used.
registerComponents(app);

// 2. The application object: it only notes when the app comes to or leaves the foreground.
startApplication();

// 3. Mount, and open the first route (or the route the address names); the address then follows
// the top screen, and a screen opened alone leads home.
configureRoutes(ROUTE_TABLE);
configureHome(homeUrl);
app.mount('#app');
const launchAddress = (hash: string) => reLaunch(launchUrl(hash, hasScreen));
installBrowserBackKey(window, { openAddress: launchAddress });
launchAddress(window.location.hash);
