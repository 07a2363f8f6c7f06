export { xhr } from './xhr';
export { isValidIpv4, isValidHostname, parseJSON } from './validators';
