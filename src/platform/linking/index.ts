// Opens a link outside the app (the app's page in the store).
import { Linking, Platform } from 'react-native';

export interface LinkOpener {
  open(url: string): Promise<void>;
}

// react-native-web's Linking opens a new browser tab, so one opener serves all platforms.
const reactNativeLinking: LinkOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};

let current: LinkOpener = reactNativeLinking;

export function linkOpener(): LinkOpener {
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's. */
export function setLinkOpener(next?: LinkOpener): void {
  current = next ?? reactNativeLinking;
}

export interface StoreIds {
  androidPackage: string;
  iosAppStoreId: string;
}

/** The app's page in the platform's store: the Play listing on Android, the App Store elsewhere. */
export function storePageUrl(ids: StoreIds): string {
  if (Platform.OS === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}`;
  }
  return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppStoreId)}`;
}
