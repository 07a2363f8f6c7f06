import { createTestBed } from './testBed';

export { createTestBed, TEST_TIMEOUT_MS, type TestBed, type TestBedOptions } from './testBed';
export { appUrl } from './paths';
export { screenshot } from './artifacts';

/** The earlier name, kept until every test file calls `createTestBed` (the "use" prefix trips the hooks lint). */
export const useTestBed = createTestBed;
