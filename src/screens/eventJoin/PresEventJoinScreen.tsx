import { useTranslation } from '../../i18n';
import { JoinPage } from './JoinPage';

/** "Connecting": shown while the app joins the event, and as the session manager's face. */
export function PresEventJoinScreen() {
  const { t } = useTranslation();
  return <JoinPage status={t('event_code:modal.connecting')} />;
}
