// Stands in for expo-constants when the app's modules run in Node: no build configuration.
const Constants: { expoConfig: { extra?: Record<string, unknown> } | null } = { expoConfig: null };

export default Constants;
