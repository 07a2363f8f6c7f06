export { createTestBed, TEST_TIMEOUT_MS, type TestBed, type TestBedOptions } from './testBed';
export { appUrl } from './paths';
export { screenshot } from './artifacts';
