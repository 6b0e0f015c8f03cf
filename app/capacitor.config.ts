import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lumetra.merchant',
  appName: 'Lumetra同城-商家端',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SecureStorage: {},
  },
}

export default config
