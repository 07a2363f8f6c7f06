// For Node (tests, tools): undici's fetch, the same engine as Node's own.
import './resourceTimingShim';
import { fetch as undiciFetch } from 'undici';
import { setFetch, type FetchFn } from '../../src/platform/http/index';

export function installNodeFetch(): void {
  setFetch(undiciFetch as unknown as FetchFn);
}
