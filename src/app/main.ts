import { createApp } from 'vue';
import '@/styles/app.css';
import { hasPermission } from '@/common/permission';
import { ROUTE_TABLE } from '@/common/routes';
import { reLaunch } from '@/platform';
import { configureRoutes, installBrowserBackKey } from '@/platform/host';
import App from './app.vue';
import { startApplication } from './application';
import { registerComponents } from './components';
import { launchUrl } from './launch';
import { hasScreen } from './screens';

// 1. hasPermission for every screen and component, also in templates.
const app = createApp(App);
app.config.globalProperties.hasPermission = hasPermission;

// 2. The picture upload tags, each loaded when first used.
registerComponents(app);

// 3. The application object: it only notes when the app comes to or leaves the foreground.
startApplication();

// 4. Mount, and open the first route (or the route the address names).
configureRoutes(ROUTE_TABLE, hasScreen);
app.mount('#app');
installBrowserBackKey();
reLaunch(launchUrl(window.location.hash, hasScreen));
