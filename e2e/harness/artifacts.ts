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

export function writeArtifact(name: string, text: string): void {
  fs.writeFileSync(path.join(testArtifactsDir(), name), text);
}
