import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { rpxPlugin } from './scripts/postcss-rpx';

const demoServer = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { proxy: { '/api': demoServer, '/oss': demoServer } },
  build: { manifest: true, chunkSizeWarningLimit: 1200 },
});
