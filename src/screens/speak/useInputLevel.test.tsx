/*
 * Runs the feed hook and the level meter together against a fake WebRTC and a recording watcher,
 * to show that the meter moves to the new source when the call beneath it changes. The
 * controller's call generation drives this: a new value makes a new feed, and the meter drops its
 * old subscription and subscribes again.
 */
import { act, render } from '@testing-library/react-native';

import { setInputLevelWatcher, type InputLevelSource } from '../../platform/inputLevel';
import { installFakeWebRTC } from '../../platform/webrtc/fake';
import { WebrtcController } from '../../resources/webrtc/webrtcController';
import { LevelMeter } from './LevelMeter';
import { useInputLevelFeed } from './useInputLevel';

function LiveMeter() {
  return <LevelMeter feed={useInputLevelFeed(true)} label="level" />;
}

describe('the live meter', () => {
  afterEach(() => {
    // The watcher and the channel live outside the component, so unmounting alone would leave them
    // to the next test.
    setInputLevelWatcher();
    WebrtcController.closeChannel();
  });

  it('follows the call when the venue replaces it while live', async () => {
    installFakeWebRTC();
    const watched: { source: InputLevelSource; stopped: boolean }[] = [];
    setInputLevelWatcher((source) => {
      const entry = { source, stopped: false };
      watched.push(entry);
      // The returned function is the unsubscribe; calling it marks this entry, which shows later
      // that the old connection was let go.
      return () => (entry.stopped = true);
    });
    const options = { connType: 'local', sendIceCandidate: () => undefined, iceServersInfo: [] };
    const offer = { data: { sdp: { type: 'offer', sdp: 'v=0\r\nm=audio 9 RTP/SAVPF 111\r\n' } } };
    // The call must exist before the render: subscribing without a source watches nothing, and the
    // count below would be 0.
    await WebrtcController.openChannel(options);
    await WebrtcController.handleOffer(offer, 'rtc-1');
    await render(<LiveMeter />);
    expect(watched).toHaveLength(1);

    // A new receiver at the venue: the same microphone on a new connection.
    await act(() => WebrtcController.handleOffer(offer, 'rtc-2'));
    expect(watched).toHaveLength(2);
    expect(watched[0].stopped).toBe(true);
    expect(watched[1].source.peer).toBe(WebrtcController.current()?.peer_connection);
    expect(watched[1].source.peer).not.toBe(watched[0].source.peer);

    // A call opened afresh: its own microphone.
    await act(() => WebrtcController.openChannel(options));
    expect(watched.at(-1)?.source.stream).toBe(WebrtcController.current()?.audio_stream);
    expect(watched.at(-1)?.source.stream).not.toBe(watched[0].source.stream);
  });
});
