// The service applies the app's e-mail rule to new registrations and to the demo address, so that
// every stored address can sign in from the app.
export { passesEmailRule as isValidEmail } from "../src/account/emailRule.ts";
