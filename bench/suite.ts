import type { Figure } from './figure';

export interface SuiteResult {
  figures: Figure[];
  /** markdown lines printed after the table */
  appendix?: string[];
}

export type Suite = () => Promise<Figure[] | SuiteResult>;
