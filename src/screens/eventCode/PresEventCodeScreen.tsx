/*
 * Draws the event-code entry as a fully controlled form: the typed code, the refusal mark and the
 * busy flag come in as props, while edits and the submit go straight back to the caller, so no
 * typed text is held here.
 */
import { useTranslation } from '../../i18n';
import { CodeEntry } from '../../ui/shared';

export interface PresEventCodeScreenProps {
  code: string;
  codeLength: number;
  /** the last code was refused: the cells carry the red mark */
  refused: boolean;
  onChangeCode: (text: string) => void;
  onSubmit: () => void;
  busy: boolean;
}

export function PresEventCodeScreen({
  code,
  codeLength,
  refused,
  onChangeCode,
  onSubmit,
  busy,
}: PresEventCodeScreenProps) {
  const { t } = useTranslation();
  return (
    <CodeEntry
      title={t('event_code:body.enter_code')}
      invalid={refused}
      value={code}
      length={codeLength}
      onChange={onChangeCode}
      autoFocus
      submitLabel={t('button:action.submit')}
      onSubmit={onSubmit}
      busy={busy}
      busyText={t('event_code:modal.overlay')}
    />
  );
}
