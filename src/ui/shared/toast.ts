// Short confirmations ("Sent", "Vote recorded") that stay on top whichever screen comes next.

export interface Toast {
  id: number;
  text: string;
  durationMs: number;
}

const TOAST_MS = 3000;

type Listener = () => void;

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(toast: Toast | null): void {
  current = toast;
  listeners.forEach((listener) => listener());
}

export const toasts = {
  /** Shows the text in place of any earlier one. */
  show(text: string, durationMs = TOAST_MS): void {
    publish({ id: nextId++, text, durationMs });
  },
  /** Takes the toast away, unless a newer one replaced it meanwhile. */
  hide(id: number): void {
    if (current?.id === id) publish(null);
  },
  current: (): Toast | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
