// Screenshots and browser logs of each test, kept under e2e/artifacts/<test>/.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { artifactsDir } from './paths';

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

function testArtifactsDir(): string {
  const name = expect.getState().currentTestName ?? 'outside-a-test';
  const dir = path.join(artifactsDir, slug(name));
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

let step = 0;

/** Starts a test's steps afresh, without the pictures of an earlier run. */
export function resetSteps(): void {
  step = 0;
  fs.rmSync(testArtifactsDir(), { recursive: true, force: true });
}

/** Saves what the page shows now as <nn>-<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  step += 1;
  const file = path.join(testArtifactsDir(), `${String(step).padStart(2, '0')}-${slug(name)}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Copies this test's pictures, named by their steps, to `dir` under new names: the README's
 * walk-through is retaken this way (`README_PICTURES=1`), at the tests' own 2x scale.
 */
export function copyPictures(steps: Record<string, string>, dir: string): void {
  const taken = fs.readdirSync(testArtifactsDir());
  for (const [step, name] of Object.entries(steps)) {
    const file = taken.find((entry) => entry.replace(/^\d+-/, '') === `${slug(step)}.png`);
    if (!file) throw new Error(`no picture of the step "${step}"`);
    fs.copyFileSync(path.join(testArtifactsDir(), file), path.join(dir, `${name}.png`));
  }
}

export function writeArtifact(name: string, text: string): void {
  fs.writeFileSync(path.join(testArtifactsDir(), name), text);
}
