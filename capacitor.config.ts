/*
 * Tells Capacitor which web build folder to wrap as the app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.tas',
  appName: 'TAS',
  webDir: 'dist/app/browser',
};

export default config;
