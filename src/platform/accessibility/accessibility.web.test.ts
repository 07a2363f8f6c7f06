/*
 * Runs the web focus helper against a small DOM page and checks when it moves focus to the title
 * and when it holds back.
 */
import { platformFocusTitleWithin } from './accessibility.web';

function pointer(type: 'pointerdown' | 'pointerup', pointerId = 1): void {
  const event = new Event(type, { bubbles: true });
  // A plain Event has no pointerId, and the helper pairs a press with its release by that id.
  Object.assign(event, { pointerId });
  document.body.dispatchEvent(event);
}

function screenWithTitle(): { screen: HTMLElement; title: HTMLElement; header: HTMLElement } {
  // The header button sits outside `main`, so focus on it does not count as the screen's own.
  document.body.innerHTML = `
    <header><button id="header-title">VELDO ZUNO</button></header>
    <main id="screen"><h1 id="title">Town Hall Meeting</h1><input id="field"></main>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { screen: byId('screen'), title: byId('title'), header: byId('header-title') };
}

describe("focus on a new screen's title in the browser", () => {
  it('moves focus to the first heading of the screen', () => {
    const { screen, title } = screenWithTitle();
    platformFocusTitleWithin(screen);
    expect(document.activeElement).toBe(title);
  });

  it('leaves focus on a field the screen focused itself', () => {
    const { screen } = screenWithTitle();
    const field = document.getElementById('field') as HTMLElement;
    field.focus();
    platformFocusTitleWithin(screen);
    expect(document.activeElement).toBe(field);
  });

  it('leaves focus alone while a press is held, so the press is not cancelled', () => {
    const { screen, title, header } = screenWithTitle();
    // This first call starts the pointer listeners; without it the pointerdown below would go
    // unseen. Focus then returns to the header, so only the held press can stop the second call.
    platformFocusTitleWithin(screen);
    header.focus();
    pointer('pointerdown');
    platformFocusTitleWithin(screen);
    expect(document.activeElement).toBe(header);

    pointer('pointerup');
    platformFocusTitleWithin(screen);
    expect(document.activeElement).toBe(title);
  });
});
