import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getCurrentLocale, useTranslation } from '../i18n';
import { directionRootProps } from '../platform/accessibility';

/** Lays every screen out in the direction of the language in use, following each change. */
export function LanguageDirection({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const rtl = i18n.dir(getCurrentLocale() ?? 'en') === 'rtl';
  return (
    <View style={styles.root} {...directionRootProps(rtl)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
