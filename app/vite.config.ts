import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { webShell } from './build/web-shell.ts'

export default defineConfig({
  // Relative asset paths: the same build runs from the service's origin and inside the phone's web view.
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    // The icon font as a file of its own, the service worker, and compressed copies of every text file.
    webShell(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The receipt encoder asks Node's modules for what a browser does not have: its text encoding
      // comes from the app's GB18030 encoder, and its pictures and streams (unused here) from nothing.
      'iconv-lite': fileURLToPath(new URL('./src/common/printing/gb18030.ts', import.meta.url)),
      pngjs: fileURLToPath(new URL('./build/no-module.ts', import.meta.url)),
      stream: fileURLToPath(new URL('./build/no-module.ts', import.meta.url)),
      string_decoder: fileURLToPath(new URL('./build/no-module.ts', import.meta.url)),
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/appservice.php': 'http://127.0.0.1:8686',
      '/voice': 'http://127.0.0.1:8686',
      '/push': { target: 'ws://127.0.0.1:8686', ws: true },
    },
  },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.npm_package_version ?? '1.0.33'),
    // Every component is written with <script setup>: Vue's options API stays out of the first download.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Every browser and web view the app runs in preloads modules itself: no polyfill in the first download.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
