import { buildEnvironment } from './app-environment';

// Development build: the demo server, framework checks on, device simulation for tests.
export const environment = buildEnvironment(false, true);
