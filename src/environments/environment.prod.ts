import { buildEnvironment } from './app-environment';

// Store build: the bases come from the build settings (scripts/build.mjs).
export const environment = buildEnvironment(true, false);
