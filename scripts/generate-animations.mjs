#!/usr/bin/env node
// Writes the app's vector animations (Lottie JSON made of shape layers) into src/assets/lottie/.
// Run: node scripts/generate-animations.mjs. The output is kept in the repository.
//
// Frame plans: lottie-web ends a forward segment [a, b] on frame b - 1 and a backward one on b,
// so every movement finishes a few frames before its segment ends and each resting picture is
// held over the frames where a segment may stop.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './asset-kit.mjs';
import { OUT } from './animations/lottie-kit.mjs';
import { onboarding } from './animations/onboarding.mjs';
import { loader, splash, splashFrame, swipeUp } from './animations/splash.mjs';
import { toggleFiles } from './animations/toggles.mjs';

export function buildAnimations() {
  return {
    ...toggleFiles(),
    'swipe-up.json': swipeUp(),
    'loading_new.json': loader(),
    'splash-black.json': splash('#121417'),
    'splash-white.json': splash('#ffffff'),
    'onboarding_a.json': onboarding(),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  mkdirSync(OUT, { recursive: true });
  const files = buildAnimations();
  for (const [name, data] of Object.entries(files)) writeFileSync(join(OUT, name), JSON.stringify(data) + '\n');
  writeFileSync(join(ROOT, 'src', 'assets', 'logos', 'splash-frame.svg'), splashFrame());
  console.log(`wrote ${Object.keys(files).length} animations under src/assets/lottie/`);
}
