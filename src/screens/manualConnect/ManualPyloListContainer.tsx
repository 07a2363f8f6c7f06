/*
 * Holds the state behind the saved Pylo list and the form for adding one, both shown under a
 * single route and swapped by a flag. Connecting from a list row and saving the form end in the
 * same call to connectToPylo, which receives the store access, the loading flag's setter and the
 * two navigations it may need. Form input is checked on each edit and again on save, before that
 * call is made.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { useBackHandler } from '../../ui/hooks/backHandler';
import type { DashboardScreenProps } from '../routes';
import { useAppDispatch, useAppSelector, type RootState } from '../../state';
import type { LiveEvent, PyloEntry } from '../../state/slices/eventDiscovery';
import { BackButtonIcon } from '../../ui/shared';
import { connectToPylo, deleteSavedPylo } from './connectToPylo';
import { addressProblem, descriptionProblem } from './formChecks';
import { ManualPyloFormScreen, type FieldValue } from './ManualPyloFormScreen';
import { ManualPyloListScreen } from './ManualPyloListScreen';
import { RETURN_KEEPING_PARAMS, RETURN_WITH_PARAMS } from '../routes';

const EMPTY_FIELD: FieldValue = { value: '', error: null };

export function ManualPyloList({ navigation, route }: DashboardScreenProps<'manualConnect'>) {
  const dispatch = useAppDispatch();
  // Gives connectToPylo a way to read the store at the time it asks, rather than values captured
  // by a render.
  const { getState } = useStore<RootState>();
  const manualPylos = useAppSelector((state) => state.eventDiscovery.manualPylos);
  const activateEvent = route.params?.activateEvent;

  const [formOpen, setFormOpen] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [pyloAddr, setPyloAddr] = useState(EMPTY_FIELD);
  const [pyloDesc, setPyloDesc] = useState(EMPTY_FIELD);
  const descriptionInput = useRef<TextInput>(null);
  // The keys of the saved Pylos, against which descriptionProblem checks a new description.
  const savedNames = Object.keys(manualPylos);

  // Clears both fields on opening as well as on closing, so a cancelled entry or an old error does
  // not reappear.
  const openForm = (open: boolean) => {
    setPyloAddr(EMPTY_FIELD);
    setPyloDesc(EMPTY_FIELD);
    setFormOpen(open);
  };

  // A layout effect puts the header button in place before the screen is painted. It runs again
  // when formOpen changes, because the handler captures that flag: from the form it returns to the
  // list, from the list it leaves the screen.
  useLayoutEffect(() => {
    const back = () => {
      if (!formOpen) navigation.goBack();
      else openForm(false);
    };
    navigation.setOptions({ headerRight: () => <BackButtonIcon onPress={back} /> });
  }, [navigation, formOpen]);
  useBackHandler(
    useCallback(() => {
      navigation.goBack();
      return true;
    }, [navigation]),
  );

  // The one path to a connection; fromForm tells connectToPylo whether the address was just typed
  // or comes from a saved entry.
  const connect = (address: string, name: string, fromForm: boolean) =>
    connectToPylo(
      { address, name, fromForm },
      {
        dispatch,
        getState,
        setFetching,
        openEventDetail: (eventInfo: LiveEvent) =>
          navigation.navigate(
            'eventDetail',
            { activateEvent, eventInfo, eventType: 'manual' },
            RETURN_WITH_PARAMS,
          ),
        goToDashboard: () => navigation.navigate('dashboard', undefined, RETURN_KEEPING_PARAMS),
      },
    );

  // Checks run in order and stop at the first problem, so the description is not rechecked while
  // the address is wrong. Each result is stored before the test on it, which also clears an
  // earlier error once the value passes.
  const saveForm = () => {
    const addressError = addressProblem(pyloAddr.value);
    setPyloAddr({ ...pyloAddr, error: addressError });
    if (addressError) return;
    const descriptionError = descriptionProblem(pyloDesc.value, savedNames);
    setPyloDesc({ ...pyloDesc, error: descriptionError });
    if (descriptionError) return;
    void connect(pyloAddr.value, pyloDesc.value, true);
  };

  if (formOpen) {
    return (
      <ManualPyloFormScreen
        address={pyloAddr}
        description={pyloDesc}
        onChangeAddress={(value) => setPyloAddr({ value, error: addressProblem(value) })}
        onChangeDescription={(value) =>
          setPyloDesc({ value, error: descriptionProblem(value, savedNames) })
        }
        onSave={saveForm}
        onAddressNext={() => descriptionInput.current?.focus()}
        descriptionRef={descriptionInput}
        fetching={fetching}
      />
    );
  }
  // A saved Pylo connects under its description, or under its name when the description is null or
  // undefined; an empty description is kept as it is. Deleting goes by name.
  return (
    <ManualPyloListScreen
      pylos={Object.values(manualPylos)}
      fetching={fetching}
      onConnect={(pylo: PyloEntry) =>
        void connect(pylo.config.host, pylo.config.desc ?? pylo.config.name, false)
      }
      onDelete={(pylo: PyloEntry) => void deleteSavedPylo(dispatch, pylo.config.name)}
      onAdd={() => openForm(true)}
    />
  );
}
