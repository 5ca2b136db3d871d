import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.quvi.driver',
  appName: 'QUVI Driver',
  webDir: 'dist',
  backgroundColor: '#0E0E0E',
};

export default config;
