// The web page paints the splash's background before any script runs: it must stay the
// theme's, or the first frames flash another colour.
import { readFileSync } from 'fs';
import { join } from 'path';

import { colors } from '../ui/theme';

it("paints the page in the splash's background before the app's script runs", () => {
  const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const painted = /html\s*\{\s*background-color:\s*(#[0-9a-f]{6});/i.exec(page)?.[1];
  expect(painted?.toLowerCase()).toBe(colors.background.toLowerCase());
  expect(page).toContain('<div id="root"></div>');
});
