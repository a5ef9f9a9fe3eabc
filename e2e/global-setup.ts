import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium } from './support/chromium';

// Runs once before the browser test files: the browser and the built app must be there.
export default function setup(): void {
  ensureChromium();
  // VELMORA_DEMO_WWW_DIR points the demo server (and so these tests) at another build.
  const www = process.env['VELMORA_DEMO_WWW_DIR'] || resolve(__dirname, '..', 'www');
  if (!existsSync(resolve(www, 'index.html'))) {
    throw new Error('The app is not built: run `npx ng build --configuration demo` (npm test does it for you).');
  }
}
