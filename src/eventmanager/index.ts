export { eventManagerActions, type ActivateRequest } from './eventManagerActions';
export { checkAppCompatibility, CompatibilityFailure } from './compatibility';
export { getError, showErrorAlert, type ErrorRecord, type ErrorStatus } from './errorAlert';
export { buildJoinRecord } from '../session/joinRecord';
