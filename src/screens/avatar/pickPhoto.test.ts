/*
 * Checks one photo pick from start to end with a faked picker, alerts and permissions: what the
 * picker is asked for, which handlers run, and what each failure code shows. The fakes are
 * installed before pickPhoto is called, since it looks up the picker at its start and the
 * permissions when it builds an alert.
 */
import { installFakeAlerts } from '../../platform/alert/fake';
import { fakePhoto, installFakeImagePicker } from '../../platform/imagePicker/fake';
import { setImagePicker } from '../../platform/imagePicker';
import { setAlertPresenter } from '../../platform/alert';
import { initTranslator } from '../../i18n/translator';
import { setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { pickPhoto } from './pickPhoto';

/**
 * Records the handler calls by name in one array, so a case can check their order as well as that
 * nothing else ran.
 */
function handlers() {
  const calls: string[] = [];
  return {
    calls,
    onAvatarUpdate: () => calls.push('update'),
    onClose: () => calls.push('close'),
    openSettings: () => calls.push('settings'),
  };
}

describe('pickPhoto', () => {
  // The cases compare alert titles and buttons as translated text, so the translator must be ready
  // first.
  beforeAll(() => initTranslator());
  // Takes the fakes out again, so that a case with canOpenSettings off does not affect the next
  // one.
  afterEach(() => {
    setPermissions();
    setImagePicker();
    setAlertPresenter();
  });

  it('asks for a 256 pixel square, hands the photo on, cleans up and closes', async () => {
    const picker = installFakeImagePicker();
    const alerts = installFakeAlerts();
    const h = handlers();
    const updates: unknown[] = [];
    // The later onAvatarUpdate replaces the recording one from the spread, which is why calls
    // holds just 'close' below.
    await pickPhoto('camera', { ...h, onAvatarUpdate: (image) => updates.push(image) });
    expect(picker.calls).toEqual([
      { source: 'camera', width: 256, height: 256, cornerFill: '#FFFFFF' },
    ]);
    expect(updates).toEqual([fakePhoto]);
    expect(picker.cleaned).toBe(1);
    expect(h.calls).toEqual(['close']);
    expect(alerts.shown).toEqual([]);
  });

  // A null title means no alert at all: cancelling is the user's choice, not a failure.
  it.each([
    ['E_PICKER_CANCELLED', null],
    ['E_PICKER_NO_CAMERA_PERMISSION', 'Camera Permission Denied'],
    ['E_PERMISSION_MISSING', 'Camera Permission Denied'],
    ['E_NO_IMAGE_DATA_FOUND', 'Image Upload Failed'],
  ])('%s shows %j', async (code, title) => {
    const picker = installFakeImagePicker();
    picker.next = { failWith: code };
    const alerts = installFakeAlerts();
    const h = handlers();
    await pickPhoto('gallery', h);
    expect(alerts.shown.map((a) => a.title)).toEqual(title ? [title] : []);
    // A failed pick does not close the chooser by itself; that is left to the alert's Close
    // button.
    expect(h.calls).toEqual([]);
    if (!title) return;
    expect(alerts.current?.buttons.map((b) => b.text)).toEqual(['Settings', 'Close']);
    alerts.press('Settings');
    expect(h.calls).toEqual(['settings']);
  });

  it('leaves Settings out where the app cannot open them (the browser)', async () => {
    const perms = new FakePermissions();
    perms.canOpenSettings = false;
    setPermissions(perms);
    installFakeImagePicker().next = { failWith: 'E_PICKER_NO_CAMERA_PERMISSION' };
    const alerts = installFakeAlerts();
    await pickPhoto('camera', handlers());
    expect(alerts.current?.buttons.map((b) => b.text)).toEqual(['Close']);
  });

  it('closes the chooser from the failure alert', async () => {
    // A code with no case of its own gets the general upload alert.
    installFakeImagePicker().next = { failWith: 'E_PICKER_FAILED' };
    const alerts = installFakeAlerts();
    const h = handlers();
    await pickPhoto('gallery', h);
    expect(alerts.current?.message).toBe('Please try again.');
    alerts.press('Close');
    expect(h.calls).toEqual(['close']);
  });
});
