import { useTranslation } from '../../i18n';
import { JoinPage } from './JoinPage';

/** "Reconnecting": shown while the app rejoins an event after losing its session, with a way out. */
export function PresEventRejoinScreen({ onLeave }: { onLeave: () => void }) {
  const { t } = useTranslation();
  return (
    <JoinPage
      status={t('event_code:modal.reconnecting')}
      leave={{ label: t('button:action.leave'), onPress: onLeave }}
    />
  );
}
