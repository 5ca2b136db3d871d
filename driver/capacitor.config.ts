import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.quvi.driver',
  appName: 'QUVI Driver',
  webDir: 'dist',
  backgroundColor: '#0E0E0E',
  // map tile servers ask an app to say who it is: every WebView request names the app
  appendUserAgent: 'in.quvi.driver',
  android: {
    // the web build is served over https://localhost inside the app
    allowMixedContent: false,
  },
};

export default config;
