// The service that tests start runs in a process of its own, which learns the mutant under test
// from its environment; inside the test process the mutation runner has set it already.
const runner = (globalThis as { __stryker__?: { activeMutant?: string | number } }).__stryker__;
const active = runner?.activeMutant;
if (active === undefined) delete process.env.__STRYKER_ACTIVE_MUTANT__;
else process.env.__STRYKER_ACTIVE_MUTANT__ = String(active);
