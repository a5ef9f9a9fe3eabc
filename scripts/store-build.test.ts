// Run with: npx vitest run scripts/store-build.test.ts
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths are taken from the project root, so the tests do not depend on the directory they are
 * started in.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the store build', () => {
  const production = JSON.parse(read('angular.json')).projects.app.architect.build.configurations.production;

  it('replaces the development-only routes by the empty list', () => {
    expect(production.fileReplacements).toContainEqual({ replace: 'src/app/demo-only-routes.ts', with: 'src/app/demo-only-routes.store.ts' });
    // This searches the plain text of the file, so even a comment containing "harness" would fail
    // it.
    expect(read('src/app/demo-only-routes.store.ts')).not.toMatch(/import\(|stripe-test|harness/);
  });

  it('no page module of a test page is named by a route every build has', () => {
    // The shared routing module is in every build, so naming a test page there would bypass the
    // file replacement checked above.
    const routing = read('src/app/app-routing.module.ts');
    expect(routing).not.toMatch(/pages\/(stripe-test|date-range-picker-harness)\//);
  });
});
