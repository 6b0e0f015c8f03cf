import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  // Relative asset paths: the same build runs from the service's origin and inside the phone's web view.
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/appservice.php': 'http://127.0.0.1:8686',
      '/voice': 'http://127.0.0.1:8686',
      '/push': { target: 'ws://127.0.0.1:8686', ws: true },
    },
  },
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.npm_package_version ?? '1.0.33') },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
