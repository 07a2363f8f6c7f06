// Containers: each binds a screen to the store and navigation.
export { Main } from './Main';
export { AppManager } from './AppManager';
export { DevTools } from '../devtools/DevToolsContainer';
export { Register } from '../screens/register/RegisterContainer';
export { Dashboard } from '../screens/dashboard/DashboardContainer';
export { Profile } from '../screens/profile/ProfileContainer';
export { EventCode } from '../screens/eventCode/EventCodeContainer';
export { EventDetail } from '../screens/eventDetail/EventDetailContainer';
export { ManualPyloList } from '../screens/manualConnect/ManualPyloListContainer';
export { ScanQRConnect } from '../screens/scanQR/ScanQRConnectContainer';
export { Manager } from '../screens/eventSession/ManagerContainer';
export { Event } from '../screens/event/EventContainer';
export { EventPin } from '../screens/eventPin/EventPinContainer';
export { MicQueue } from '../screens/micQueue/MicQueueContainer';
export { Polling } from '../screens/polling/PollingContainer';
export { PollResults } from '../screens/pollResults/PollResultsContainer';
export { Speak } from '../screens/speak/SpeakContainer';
