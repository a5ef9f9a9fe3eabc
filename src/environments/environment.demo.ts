import { buildEnvironment } from './app-environment';

// Demo build: optimised like production, against the demo server, device simulation for tests.
export const environment = buildEnvironment(true, true);
