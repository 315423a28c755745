import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { ownIconsPlugin } from './scripts/own-icons.ts';
import { rpxPlugin } from './scripts/postcss-rpx.ts';

const demoServer = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [vue(), ownIconsPlugin(fileURLToPath(new URL('./src/platform/ui/icons.css', import.meta.url)))],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { proxy: { '/api': demoServer, '/oss': demoServer, '/map': demoServer } },
  // Pictures stay files: inlined into the entry they would weigh on every screen.
  build: { manifest: true, assetsInlineLimit: 0, chunkSizeWarningLimit: 1200 },
});
