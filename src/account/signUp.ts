// Sign-up: the name and e-mail address go to the service; the app ends on the landing screen.

import { PLAN_ID, registrationInfoBody } from "../service/protocol.ts";
import type { RegistrationInfoReply } from "../service/replies.ts";
import { goTo } from "../shell/appFramework.ts";
import { service } from "../shell/appService.ts";
import { SETTINGS_KEYS, settingsStore } from "../shell/appStores.ts";
import { session } from "../shell/session.ts";
import { signUpEmail, signUpName } from "./accountElements.ts";
import { passesEmailRule } from "./emailRule.ts";

/**
 * Shows the alert itself when the rule fails, so a caller only has to stop.
 */
export function checkEmail(): boolean {
  const passes = passesEmailRule(signUpEmail().value);
  if (!passes) service.alertMsg("Please provide a valid Email Id");
  return passes;
}

/**
 * Fills the session before any check, so a rejected attempt still leaves its values there;
 * RegistrationSuccess later reads the name and address back from it.
 */
export function Register(): void {
  session.Name = signUpName().value;
  session.Email = signUpEmail().value;
  session.Company = " ";
  session.Postcode = " ";
  session.Mobile = " ";
  if (session.Name === "") return service.alertMsg("Please Enter FullName(Firstname + Lastname).");
  // Tested before checkEmail because an empty address fails the e-mail rule too and would get the
  // less exact message.
  if (session.Email === "") return service.alertMsg("Please Enter EmailID.");
  if (!checkEmail()) return;
  const body = registrationInfoBody({
    Email: session.Email,
    Name: session.Name,
    Company: session.Company,
    Postcode: session.Postcode,
    Mobile: session.Mobile,
    PlanID: PLAN_ID,
    Product: session.proCode,
    Version: "1.0.0",
    Title: session.Title,
  });
  service.send("RegistrationInfo", body, RegistrationSuccess);
}

const XML_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };
/**
 * One pass over the text, so the ampersand of a fresh escape is not escaped again: "R&D" becomes
 * "R&amp;D". Quotes stay as they are, which suits element content but not attributes.
 */
const xmlText = (text: string) => text.replace(/[&<>]/g, (c) => XML_ESCAPES[c] ?? c);

/** The registration record: Status, Username, Password (always empty) and Name in one tag. */
export function registrationRecord(email: string, name: string): string {
  return `<SCMKTV><Status>True</Status><Username>${xmlText(email)}</Username><Password></Password><Name>${xmlText(name)}</Name></SCMKTV>`;
}

/**
 * The message and the move to the landing screen come with either outcome; only the exact string
 * "True" in the third place stores anything.
 */
export function RegistrationSuccess(reply: RegistrationInfoReply): void {
  service.alertMsg(reply.d[0]);
  if (reply.d[2] === "True") {
    settingsStore.write(
      SETTINGS_KEYS.registration,
      registrationRecord(session.Email, session.Name),
    );
    // Login reads this back as the session's name, with "No Name" when it is absent.
    settingsStore.write(SETTINGS_KEYS.signUpName, session.Name);
  }
  goTo("splash", "DEFAULT");
}
