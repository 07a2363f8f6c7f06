import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Veldo Zuno',
  slug: 'veldo-zuno',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false },
  android: {
    adaptiveIcon: {
      backgroundColor: '#0B1F3A',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: ['expo-localization', 'expo-splash-screen'],
};

export default config;
