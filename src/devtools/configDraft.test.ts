/*
 * Checks the panel's working copy without rendering: which entries it lists, and when a section
 * counts as changed. The fake build settings are set before each test because the initial
 * configuration is built inside the tests.
 */
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';
import { initialAppConfigState } from '../state/slices/appConfig';
import { changedIds, editDraft, fieldLabel, startDraft } from './configDraft';

beforeEach(() => setBuildSettings(fakeBuildSettings()));
afterEach(() => setBuildSettings());

describe('configuration working copy', () => {
  it('lists the viewable entries in the slice order', () => {
    const draft = startDraft(initialAppConfigState());
    expect(draft.entries.map((e) => e.name)).toEqual(['Logging', 'Location Broker']);
    // Index 1 is the Location Broker, as the line above establishes; its keys are lower case and
    // become labels by raising the first letter.
    expect(Object.keys(draft.entries[1].data).map(fieldLabel)).toEqual(['Proto', 'Host', 'Port']);
  });

  it('marks a section while any field differs from the store', () => {
    const config = initialAppConfigState();
    const host = config.locationBroker.data.host;
    let draft = startDraft(config);
    draft = editDraft(draft, config, 'locationBroker', 'host', 'broker.test');
    expect(changedIds(draft)).toEqual({ locationBroker: true });
    // The port is changed and put back while the host still differs, so restoring one field must
    // not clear the mark of the whole section.
    draft = editDraft(draft, config, 'locationBroker', 'port', '8443');
    draft = editDraft(draft, config, 'locationBroker', 'port', config.locationBroker.data.port);
    expect(changedIds(draft)).toEqual({ locationBroker: true });
    draft = editDraft(draft, config, 'locationBroker', 'host', host);
    // With the host restored too, the id is dropped from the record altogether, not kept as false.
    expect(changedIds(draft)).toEqual({});
    expect(draft.entries[1].data.host).toBe(host);
  });
});
