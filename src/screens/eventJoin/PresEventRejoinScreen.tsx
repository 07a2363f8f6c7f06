import { useTranslation } from '../../i18n';
import { JoinPage } from './JoinPage';

/** "Reconnecting": shown while the app rejoins an event after losing its session. */
export function PresEventRejoinScreen() {
  const { t } = useTranslation();
  return <JoinPage status={t('event_code:modal.reconnecting')} />;
}
