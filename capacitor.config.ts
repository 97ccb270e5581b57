import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.service',
  appName: 'Velmora服务',
  webDir: 'dist',
  backgroundColor: '#13c3c3',
  plugins: {
    // the app hides the splash itself once the first page has drawn
    SplashScreen: { launchAutoHide: false, backgroundColor: '#13c3c3', showSpinner: false },
  },
}

export default config
