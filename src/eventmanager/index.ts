export { checkAppCompatibility } from './compatibility';
