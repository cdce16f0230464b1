// Set-up of the unit tests in a mutation run. The service that tests start runs in a process of
// its own, which learns the mutant under test from its environment; inside the test process the
// mutation runner has set it already. That process reports no coverage, so none is reported at
// all: every mutant meets every test of the folder, instead of being left untested when only the
// service's process reaches it.
import { afterAll } from "vitest";

interface RunnerState {
  activeMutant?: string | number;
  mutantCoverage?: unknown;
}

const runner = (globalThis as { __stryker__?: RunnerState }).__stryker__;
const active = runner?.activeMutant;
if (active === undefined) delete process.env.__STRYKER_ACTIVE_MUTANT__;
else process.env.__STRYKER_ACTIVE_MUTANT__ = String(active);

// Runs before the runner's own hook that collects the coverage (after-hooks run last first).
afterAll(() => {
  if (runner) runner.mutantCoverage = undefined;
});
