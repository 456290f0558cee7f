import type { ExpoConfig } from 'expo/config';

// Build-time settings. Expo loads mobile/.env (development defaults) before this file runs;
// a deployment overrides them through the environment.
const siteOrigin = process.env.EXPO_PUBLIC_SITE_ORIGIN ?? 'http://localhost:8080';
const workflowBase = process.env.EXPO_PUBLIC_WORKFLOW_BASE ?? 'http://localhost:8090/webhook';

const config: ExpoConfig = {
  name: 'Zwirbelix',
  slug: 'zwirbelix',
  scheme: 'zwirbelix',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F4F7FB',
  android: {
    package: 'de.zwirbelix.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#F4F7FB' },
    // The local servers speak plain HTTP during development.
    usesCleartextTraffic: siteOrigin.startsWith('http://'),
  } as ExpoConfig['android'],
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  experiments: { baseUrl: process.env.EXPO_BASE_URL ?? '' },
  plugins: [
    ['expo-notifications', { color: '#2D3A8C' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Zwirbelix braucht Zugriff auf deine Fotos, um Arbeitsblätter zu lesen.',
        cameraPermission: 'Zwirbelix braucht die Kamera, um Arbeitsblätter zu fotografieren.',
      },
    ],
    'expo-secure-store',
  ],
  extra: { siteOrigin, workflowBase },
};

export default config;
