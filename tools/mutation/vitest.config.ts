// The unit tests as a mutation run sees them: only the folder of tests that guards the mutated
// files (SCM_MUTATION_TESTS), and the mutant under test passed on to the service processes.
import { defineConfig } from "vitest/config";
import unit from "../../vitest.config.ts";

const folder = process.env.SCM_MUTATION_TESTS ?? "tests";

export default defineConfig({
  ...unit,
  test: {
    ...unit.test,
    include: [`${folder}/**/*.test.ts`],
    setupFiles: ["tools/mutation/mutantSetup.ts"],
  },
});
