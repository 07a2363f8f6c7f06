/*
 * Holds drafts of the name, avatar and language while the profile is edited, and writes them out
 * from the Save icon in the header. A save checks the name, switches the language, then dispatches
 * the user update. Leaving is not part of the save: it follows from the app's busy flag ending.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../ui/hooks/backHandler';
import { useBusyEnd } from '../../ui/hooks/useBusyEnd';
import type { DashboardScreenProps } from '../routes';
import { changeLanguage, getCurrentLocale } from '../../i18n';
import { deviceInfo } from '../../platform/device';
import type { PickedImage } from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { useAppDispatch, useAppSelector, userActions } from '../../state';
import type { Avatar } from '../../state/slices/user';
import { BackButtonIcon, SaveIcon } from '../../ui/shared';
import { photoRecord } from '../avatar/photoRecord';
import { useNameField } from '../register/useNameField';
import { PresProfileScreen } from './PresProfileScreen';
import { RETURN_KEEPING_PARAMS } from '../routes';

export function Profile({ navigation }: DashboardScreenProps<'profile'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const busy = useAppSelector((state) => state.app.isLoading);

  // Held until Save; nothing reaches the store or the translator before.
  const nameField = useNameField(`${user.fname} ${user.lname}`);
  // Taken out so that save can depend on this function instead of the whole nameField object.
  const { take } = nameField;
  // The store's avatar is just the starting value; later store changes do not overwrite the draft.
  const [avatar, setAvatar] = useState<Avatar>(user.avatar);
  const [language, setLanguage] = useState(getCurrentLocale() ?? '');
  const [chooserVisible, setChooserVisible] = useState(false);

  const save = useCallback(async () => {
    // A refused name stops here, before the language or the store has been touched.
    const fullName = take();
    if (!fullName) return;
    try {
      // Awaited so that the switch has finished or failed before the update goes out. A failure is
      // logged and the rest of the profile is still saved.
      if (language) await changeLanguage(language);
    } catch (error) {
      log.debug('profile : language change failed', error);
    }
    await dispatch(userActions.update({ ...fullName, avatar }));
  }, [take, avatar, language, dispatch]);
  // The Save icon saves what is held now, so the header follows every change.
  useLayoutEffect(() => {
    const renderRight = () => (
      <View style={styles.icons}>
        <SaveIcon onPress={() => void save()} />
        <BackButtonIcon onPress={() => navigation.goBack()} />
      </View>
    );
    // Set in a layout effect, before the screen is painted, so the visible icon does not keep a
    // save that holds older drafts.
    navigation.setOptions({ headerRight: renderRight });
  }, [navigation, save]);

  // Back to the dashboard whenever a blocking operation ends, as a save does, failed or not.
  useBusyEnd(busy, () => navigation.navigate('dashboard', undefined, RETURN_KEEPING_PARAMS));

  useBackHandler(
    useCallback(() => {
      navigation.goBack();
      // True marks the back press as handled, so the default action does not follow.
      return true;
    }, [navigation]),
  );

  const updateAvatar = (image: PickedImage) => {
    // Changes the draft alone; the picture reaches the store with the next save.
    setAvatar(photoRecord(image));
    setChooserVisible(false);
  };

  return (
    <PresProfileScreen
      name={nameField.name}
      nameError={nameField.error}
      onChangeName={nameField.onChangeName}
      avatar={avatar}
      language={language}
      onChangeLanguage={setLanguage}
      appVersion={deviceInfo().appVersion()}
      busy={busy}
      chooserVisible={chooserVisible}
      onOpenChooser={() => setChooserVisible(true)}
      onCloseChooser={() => setChooserVisible(false)}
      onAvatarUpdate={updateAvatar}
    />
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center' },
});
