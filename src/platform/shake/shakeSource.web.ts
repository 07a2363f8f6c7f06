// No accelerometer in a browser: Ctrl+Shift+D (Cmd+Shift+D on a Mac) counts as a shake.
function isShakeShortcut(event: KeyboardEvent): boolean {
  return (event.ctrlKey || event.metaKey) && event.shiftKey && event.key.toLowerCase() === 'd';
}

export function platformShakeSource(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isShakeShortcut(event)) return;
    event.preventDefault();
    listener();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
