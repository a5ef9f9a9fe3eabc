// The layering the folders promise, held as rules (run by `npm test`'s lint step).
// A test wires the pieces it checks together, so it may reach above its own layer.
const TESTS = '\\.test\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two modules that import each other, directly or through others, cannot be changed apart.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'models-import-nothing-above',
      severity: 'error',
      comment: 'Records and enumerations stand alone: they import no service, component or page.',
      from: { path: '^src/app/models/', pathNot: TESTS },
      to: { path: '^src/app/(services|components|pages)/' },
    },
    {
      name: 'services-below-components',
      severity: 'error',
      comment: 'Services serve components and pages, never the other way round.',
      from: { path: '^src/app/services/', pathNot: TESTS },
      to: { path: '^src/app/(components|pages)/' },
    },
    {
      name: 'components-below-pages',
      severity: 'error',
      comment: 'Shared components are used by pages; a component that imports a page runs upwards.',
      from: { path: '^src/app/components/', pathNot: TESTS },
      to: { path: '^src/app/pages/' },
    },
    {
      name: 'server-http-below-routes',
      severity: 'error',
      comment: 'Sign-in, validation and faults serve the routes and controls; they import none of them.',
      from: { path: '^demo-server/src/http/' },
      to: { path: '^demo-server/src/(routes|controls)/' },
    },
    {
      name: 'server-rooms-below-http',
      severity: 'error',
      comment: 'The simulator, alarms, history, tiles and geometry sit under the routes, controls and http layer.',
      from: { path: '^demo-server/src/(simulator|alarms|history|tiles|geo)/' },
      to: { path: '^demo-server/src/(routes|controls|http)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules, and the benchmark's own build output (git-ignored, bundled code)
    exclude: { path: '(^|/)node_modules/|^bench/\.build/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
