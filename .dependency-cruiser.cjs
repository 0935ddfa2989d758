// Which way imports may point. Run by `npm run lint:deps` (part of `npm test`).
const tests = "(\\.test\\.tsx?|_test_fixture\\.ts)$";
/**
 * A path counts as core when one of these names is the whole folder directly under src:
 * src/services/a.ts matches, while src/ui_services/a.ts does not, because the name must follow
 * "src/" at once. A folder absent from the list is not held by core-stays-down, so a new core
 * folder has to be added here.
 */
const core =
  "^src/(config|log|utils|validators|helpers|storages|transactions|registry|gen|models|services|platform)/";

// A rule reports an import when its from and to both match; the patterns of an array are
// alternatives. With tsPreCompilationDeps, imports of types count too, so a core file that imports
// only a type from src/views breaks core-stays-down. Packages are not followed inside, yet the
// import of one is still recorded, which the node_modules patterns rely on.
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      comment:
        "No import cycles outside src/gen (whose text trees refer to each other's types); generated code imports only helpers that import nothing of it.",
      severity: "error",
      from: { pathNot: "^src/gen/" },
      to: { circular: true },
    },
    {
      name: "node-only-in-platform",
      comment: "Only platform adapters reach Node's own modules.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/platform/", tests] },
      to: { dependencyTypes: ["core"] },
    },
    {
      name: "node-packages-only-in-platform",
      comment: "Only platform adapters reach packages that run in Node alone.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/platform/", tests] },
      to: { path: "node_modules/(@connectrpc/connect-node|tough-cookie)/" },
    },
    {
      name: "core-stays-down",
      comment: "The core never imports the app (views, style, composition root) or React.",
      severity: "error",
      from: { path: core, pathNot: ["^src/registry/react", tests] },
      to: {
        path: [
          "^src/views/",
          "^src/style/",
          "^src/main/",
          "^src/main\\.tsx$",
          "^src/ui_services/",
          "node_modules/react(-dom)?/",
        ],
      },
    },
    {
      name: "no-server-in-app",
      comment: "The reference service is test infrastructure; the app never bundles it.",
      severity: "error",
      from: { path: "^src/", pathNot: tests },
      to: { path: "^server/" },
    },
  ],
  options: {
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
