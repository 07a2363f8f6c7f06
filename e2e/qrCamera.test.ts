// The QR scanner reading a real code through chromium's fake camera.
import { createTestBed } from './harness';
import { loaderGone, startRegistered, storedPyloNames } from './preEvent.steps';

// The second Pylo of the demo venue ("Annex Room") listens on 127.0.0.2.
const bed = createTestBed({ cameraQrText: 'VELDOZUNOQR:127.0.0.2' });

describe('QR code through the camera', () => {
  it('reads the code the camera sees and opens the event of its Pylo', async () => {
    const { page } = bed;
    await startRegistered(bed);
    await page.getByRole('button', { name: 'Scan QR Code', exact: true }).click();
    await page.getByText('"Budget Workshop"').waitFor({ timeout: 20_000 });
    await loaderGone(page);
    await bed.shot('event detail');
    expect(await storedPyloNames(page)).toEqual(['Annex Room']);
  });
});
