import type { CapacitorConfig } from '@capacitor/cli';

// The native host shells (android/, ios/) are added on a machine with their SDKs:
// `npm run build && npx cap add android`.
const config: CapacitorConfig = {
  appId: 'com.orvane.rivadavor',
  appName: 'Orvane Rivadavor',
  webDir: 'dist',
};

export default config;
