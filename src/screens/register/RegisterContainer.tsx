/*
 * Runs registration: it holds the typed name and picked avatar, and dispatches them when the name
 * is accepted. Success is not read from the dispatch but from the registered flag in the store,
 * which moves the user on to the logged-in part. The language is outside the save, as it applies
 * when picked.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useLanguageChoice } from '../../i18n/useLanguageChoice';
import { exitApp, useBackHandler } from '../../ui/hooks/backHandler';
import type { LoggedOutScreenProps, RootScreenProps } from '../routes';
import type { PickedImage } from '../../platform/imagePicker';
import { authActions, useAppDispatch, useAppSelector } from '../../state';
import { avatarPlaceholder, type Avatar } from '../../state/slices/user';
import { photoRecord } from '../avatar/photoRecord';
import { PresRegisterScreen } from './PresRegisterScreen';
import { useNameField } from './useNameField';
import { RETURN_KEEPING_PARAMS } from '../routes';

type Props = CompositeScreenProps<LoggedOutScreenProps<'register'>, RootScreenProps<'LoggedOut'>>;

export function Register({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const userAvatar = useAppSelector((state) => state.user.avatar);
  const registered = useAppSelector((state) => state.auth.registered);
  const busy = useAppSelector((state) => state.app.isLoading);
  // Used for the first render and again after a save, so both start from the store's avatar or the
  // placeholder.
  const startAvatar = (): Avatar => (userAvatar === '' ? avatarPlaceholder : userAvatar);

  const nameField = useNameField('');
  const [avatar, setAvatar] = useState<Avatar>(startAvatar);
  const [chooserVisible, setChooserVisible] = useState(false);
  const nameInput = useRef<TextInput>(null);
  // A newcomer's pick takes effect at once, so the rest of the screen reads in it.
  const { language, choose: chooseLanguage } = useLanguageChoice();

  // Also runs on mount, so a user already registered is moved on at once.
  useEffect(() => {
    if (registered) navigation.navigate('LoggedIn', undefined, RETURN_KEEPING_PARAMS);
  }, [registered, navigation]);

  useBackHandler(
    useCallback(() => {
      exitApp();
      return true;
    }, []),
  );

  const save = () => {
    const fullName = nameField.take();
    if (!fullName) {
      // A refused name keeps the form as it is and puts the cursor back in the field.
      nameInput.current?.focus();
      return;
    }
    // Keeps the picked avatar for the dispatch, as the form is reset before it.
    const chosen = avatar;
    nameField.clear();
    setAvatar(startAvatar());
    // Not awaited: progress and outcome come back through the store's busy and registered flags.
    void dispatch(authActions.register({ ...fullName, avatar: chosen }));
  };

  const updateAvatar = (image: PickedImage) => setAvatar(photoRecord(image));

  return (
    <PresRegisterScreen
      name={nameField.name}
      nameError={nameField.error}
      onChangeName={nameField.onChangeName}
      onSave={save}
      language={language}
      onChangeLanguage={chooseLanguage}
      avatar={avatar}
      busy={busy}
      chooserVisible={chooserVisible}
      onOpenChooser={() => setChooserVisible(true)}
      onCloseChooser={() => setChooserVisible(false)}
      onAvatarUpdate={updateAvatar}
      nameInputRef={nameInput}
    />
  );
}
