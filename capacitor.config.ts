import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.orva.mi',
  appName: 'Mi ORVA',
  webDir: 'dist/mi-orva/browser',
};

export default config;
