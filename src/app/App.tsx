/*
 * Draws one fixed screen, a centred white title on dark blue with light status bar content; it
 * takes no props and keeps no state.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} accessibilityRole="header" accessibilityLabel="Veldo Zuno">
      <Text style={styles.title}>VELDO ZUNO</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#0B1F3A', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '700', letterSpacing: 4 },
});
