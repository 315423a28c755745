import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { compressPlugin } from './scripts/compress-plugin.ts';
import { originsPlugin } from './scripts/origins-plugin.ts';
import { ownIconsPlugin } from './scripts/own-icons.ts';
import { preloadPlugin } from './scripts/preload-plugin.ts';
import { rpxPlugin } from './scripts/postcss-rpx.ts';
import { ORIGINS_FILE } from './server/static.ts';

const demoServer = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    vue(),
    ownIconsPlugin(fileURLToPath(new URL('./src/platform/ui/icons.css', import.meta.url))),
    // The sign-in screen comes with the entry; its pictures load alongside (those of the button's
    // other states are fetched by the screen once it is drawn).
    preloadPlugin({ pictures: ['src/static/login/logo.png', 'src/static/login/login-btn.png'] }),
    originsPlugin(ORIGINS_FILE),
    compressPlugin(),
  ],
  // No component of the app or of Vant uses the options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { proxy: { '/api': demoServer, '/oss': demoServer, '/map': demoServer } },
  // Pictures stay files: inlined into the entry they would weigh on every screen.
  build: { manifest: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 1200 },
});
