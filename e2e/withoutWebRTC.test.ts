// The app in a browser engine without WebRTC (as Debian's WebKitGTK and older in-app browsers
// are): it says so in plain words where Ask to speak would be, and questions and polls still work.
import type { Page } from 'playwright-core';

import { createTestBed } from './harness';
import { JOIN_WAIT_MS, openSavedPyloEvent, voteFor } from './inEvent.steps';
import { answerAlert } from './preEvent.steps';

const ANNEX = 'evt-annex';
const USER = 'Ada Lovelace';

const bed = createTestBed();

const commentBox = (page: Page) =>
  page.getByRole('textbox', { name: 'Type a question or comment', exact: true });

describe('a browser without WebRTC', () => {
  it('joins with the PIN, says why it cannot ask to speak, and keeps questions and polls', async () => {
    const { page } = bed;
    // An init script runs before the page's own scripts on a load, so the app starts with both
    // constructor names already gone. It has to be registered before the page is opened.
    await page.addInitScript(`
      for (const name of ['RTCPeerConnection', 'webkitRTCPeerConnection']) delete window[name];`);
    await openSavedPyloEvent(bed, USER, 1, 'Annex');
    const pin = page.getByRole('textbox', {
      name: 'Please enter the 3-digit PIN to join the event.',
    });
    await pin.waitFor({ timeout: JOIN_WAIT_MS });
    await pin.fill('123');
    await page.getByRole('button', { name: 'Validate', exact: true }).click();

    await page.getByText(/^This browser cannot send live audio/).waitFor({ timeout: JOIN_WAIT_MS });
    // count() does not wait, so a zero means something just because the line above has already
    // waited for the notice. The name is matched as a substring here, ignoring case, so a longer
    // label with these words would be counted too.
    expect(await page.getByRole('button', { name: 'Ask to speak' }).count()).toBe(0);
    await bed.control.participant(ANNEX, USER, JOIN_WAIT_MS);
    await bed.shot('no webrtc');

    await commentBox(page).fill('Will the slides be shared?');
    // With disabled: false the locator matches the button while it is enabled, so the click waits
    // until Send can be used.
    await page.getByRole('button', { name: 'Send', exact: true, disabled: false }).click();
    await page.getByRole('status').getByText('Sent', { exact: true }).waitFor();
    // "Sent" on the page is the page's own word; this looks for the comment in the state behind
    // it. A missing event or comment gives undefined here, not an error.
    await bed.control.waitFor((state) =>
      state.events.find((e) => e._id === ANNEX)?.comments.find((c) => c.user === USER),
    );

    await bed.control.publishPoll(ANNEX, { question: 'Coffee now?', pollType: 'yesno' });
    await voteFor(page, 'Yes');
    await page.getByRole('status').getByText('Vote recorded').waitFor();
    // The notice has to be on screen after the vote as well, not just on joining.
    await page.getByText(/^This browser cannot send live audio/).waitFor();
    expect(await page.getByText("Can't find variable").count()).toBe(0);
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await answerAlert(page, 'Are you sure you want to leave the event ?', 'Yes');
  });
});
