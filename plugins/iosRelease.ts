// What a release build for iOS needs beyond Expo's defaults and the usage texts of app.config.ts.
import { withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export const withIosRelease: ConfigPlugin = (config) => {
  const withEntitlement = withEntitlementsPlist(config, (modConfig) => {
    // The Wi-Fi name the dashboard and the alerts show; iOS also wants the location permission.
    modConfig.modResults['com.apple.developer.networking.wifi-info'] = true;
    return modConfig;
  });
  return withInfoPlist(withEntitlement, (modConfig) => {
    const plist = modConfig.modResults;
    // https and DTLS-SRTP only: standard encryption, exempt from export paperwork.
    plist.ITSAppUsesNonExemptEncryption = false;
    // Expo's "portrait" also lists upside down; the app is drawn for one way up.
    plist.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    // A Pylo speaks plain http: NSAllowsLocalNetworking lets that through for IP addresses,
    // `.local` names and unqualified names, while everything on the internet keeps TLS.
    plist.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
    return modConfig;
  });
};
