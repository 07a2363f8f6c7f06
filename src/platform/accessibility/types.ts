/** "assertive" interrupts what the screen reader is saying; "polite" waits for a pause. */
export type Politeness = 'polite' | 'assertive';

export interface Announcement {
  text: string;
  politeness: Politeness;
}

/** "restart": the new direction shows only once the app starts again (native). */
export type LayoutDirectionChange = 'unchanged' | 'applied' | 'restart';
