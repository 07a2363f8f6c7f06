import en from './en.json';

/** The catalogue's namespaces (alert, in_event, ...), as English has them. */
export const namespaces: readonly string[] = Object.keys(en);
