// Reports what in the design does not hold together: npm run --silent check-design
import { APP_COMMANDS } from "../src/appCommands.ts";
import { SCREENS } from "../src/screens/design/screenDesigns.ts";
import { checkDesign } from "../src/shell/designCheck.ts";
import { registry } from "../src/shell/registry.ts";
import { RULES } from "../src/shell/rules.ts";

const problems = checkDesign({
  screens: SCREENS,
  rules: RULES,
  actions: registry.actions,
  commands: new Set(Object.keys(APP_COMMANDS)),
});
for (const problem of problems) console.log(problem);
console.log(problems.length === 0 ? "the design holds together" : `${problems.length} problems`);
process.exit(problems.length === 0 ? 0 : 1);
