// The name field of registration and profile: a refused name stays typed, with what it lacks
// said under the field until the next keystroke.
import { useCallback, useState } from 'react';

import { useTranslation } from '../../i18n';
import { missingNameKey, splitFullName, type FullName } from './nameRule';

export interface NameField {
  name: string;
  /** what is wanted, or null while nothing was refused */
  error: string | null;
  onChangeName: (text: string) => void;
  /** the full name, or null after marking the field refused */
  take: () => FullName | null;
  clear: () => void;
}

export function useNameField(initial: string): NameField {
  const { t } = useTranslation();
  const [name, setName] = useState(initial);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const onChangeName = useCallback((text: string) => {
    setName(text);
    setErrorKey(null);
  }, []);
  // Kept while the name stays, so that a header holding it is not set again at each redraw.
  const take = useCallback(() => {
    const fullName = splitFullName(name);
    setErrorKey(fullName ? null : missingNameKey(name));
    return fullName;
  }, [name]);
  const clear = useCallback(() => setName(''), []);
  return { name, error: errorKey ? t(errorKey) : null, onChangeName, take, clear };
}
