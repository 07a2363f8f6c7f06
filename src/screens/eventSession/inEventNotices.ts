// What the participant is told when the in-event phases move: a toast, an alert or a vibration.
import { i18n } from '../../i18n/translator';
import { vibrate } from '../../platform/vibration';
import { alertService } from '../../services/alert';
import { toasts } from '../../ui/shared/toast';
import type { InEventNotice } from './inEventSteps';

// Long enough to read a sentence before it goes.
const FLOOR_LOST_NOTICE_MS = 6000;

export function tellInEvent(notice: InEventNotice): void {
  switch (notice) {
    case 'voteRecorded':
      // The confirmation stays on top of the screen the poll leaves to.
      toasts.show(i18n.t('in_event:poll.vote_recorded'));
      return;
    case 'pollEnded':
      alertService.show({
        title: '',
        message: i18n.t('alert:desc.poll_end_by_mod'),
        buttons: [{ text: i18n.t('alert:action.ok') }],
      });
      return;
    case 'callStarting':
      vibrate();
      return;
    case 'floorLost':
      toasts.show(i18n.t('in_event:live_mic.floor_lost'), FLOOR_LOST_NOTICE_MS);
      return;
    case 'floorEnded':
      // Seen, not only heard: the toast is a live region of its own.
      toasts.show(i18n.t('in_event:live_mic.floor_ended'));
  }
}
