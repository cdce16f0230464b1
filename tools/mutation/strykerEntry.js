// The mutation run loads Stryker through this file, so that it resolves from
// tools/mutation/node_modules, the run's own install, not the project's.
export { Stryker } from "@stryker-mutator/core";
