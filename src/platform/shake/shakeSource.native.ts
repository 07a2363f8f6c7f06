import { log } from '../log';

// Imported at the first subscription: the module throws on import where its native part is
// not linked, and the app must still start there.
export function platformShakeSource(listener: () => void): () => void {
  let subscription: { remove(): void } | undefined;
  let ended = false;
  import('react-native-shake')
    .then(({ default: shake }) => {
      if (!ended) subscription = shake.addListener(listener);
    })
    .catch((error: unknown) => log.warn('shake : detector unavailable', error));
  return () => {
    ended = true;
    subscription?.remove();
  };
}
