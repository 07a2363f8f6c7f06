// Nothing to load in the browser: see GestureRoot.web.tsx.
export {};
