/**
 * Import circles in src/, type-only imports included: a circle of types ties modules together
 * as surely as one of values, though it costs nothing at run time. `@/` and `~/` resolve
 * through tsconfig.json; the tabs' and route pages' `import()` count as edges too.
 * @type {import('dependency-cruiser').IConfiguration}
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules in a circle cannot be read, loaded or changed one at a time: break it with an interface that one side owns.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    doNotFollow: { path: 'node_modules' },
    // Reads the TypeScript source as written, before `import type` is erased.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
