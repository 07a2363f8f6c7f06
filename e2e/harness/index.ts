export { createTestBed, type TestBed } from './testBed';
