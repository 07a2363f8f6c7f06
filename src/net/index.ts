export { xhr, isHttpFailure, type HttpFailure, type RequestOptions } from './xhr';
export { isValidIpv4, isValidHostname, parseJSON } from './validators';
