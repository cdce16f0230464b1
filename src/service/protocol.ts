// Wire format shared by the app and the web service: operation URLs and request bodies.
// Pure functions only; no DOM and no I/O.

export type Operation = "UserLogin" | "RegistrationInfo" | "GenerateModuleHTML";

export interface UserLoginMembers {
  Username: string;
  Password: string;
  Name: string;
  ProductCode: string;
}

export interface RegistrationInfoMembers {
  Email: string;
  Name: string;
  Company: string;
  Postcode: string;
  Mobile: string;
  PlanID: string;
  Product: string;
  Version: string;
  Title: string;
}

/**
 * The first field of a sign-in reply: "True" accepts it, "False" refuses its e-mail address and
 * password, and `SIGN_IN_LATER` refuses it for now (the service is busy, or this client has
 * tried too often), so the same credentials may be tried again later.
 */
export const SIGN_IN_LATER = "Later";

/** The menu request never varies: product "30", plan "3". */
export const MENU_BODY = "{'ProductID':'30', 'PlanID':'3'}";

/** Makes a value safe inside single quotes: only backslashes and single quotes are escaped. */
export function escapeValue(text: string): string {
  return text.replace(/[\\']/g, (c) => `\\${c}`);
}

function member(name: string, value: string): string {
  return `'${name}':'${escapeValue(value)}'`;
}

/** The sign-in body; note there is no blank before `ProductCode`. */
export function userLoginBody(m: UserLoginMembers): string {
  return (
    `{${member("Username", m.Username)}, ${member("Password", m.Password)}, ` +
    `${member("Name", m.Name)},${member("ProductCode", m.ProductCode)}}`
  );
}

/** The members of a sign-in, in the order they are sent. */
export const USER_LOGIN_MEMBERS = [
  "Username",
  "Password",
  "Name",
  "ProductCode",
] as const satisfies readonly (keyof UserLoginMembers)[];

/** The members of a sign-up, in the order they are sent. */
export const REGISTRATION_INFO_MEMBERS = [
  "Email",
  "Name",
  "Company",
  "Postcode",
  "Mobile",
  "PlanID",
  "Product",
  "Version",
  "Title",
] as const satisfies readonly (keyof RegistrationInfoMembers)[];

/** The sign-up body; every member follows a comma and one blank. */
export function registrationInfoBody(m: RegistrationInfoMembers): string {
  return `{${REGISTRATION_INFO_MEMBERS.map((name) => member(name, m[name])).join(", ")}}`;
}

/**
 * The device's default long date text, e.g.
 * "Wed Dec 23 2026 01:35:30 GMT+0000 (Coordinated Universal Time)".
 * Browsers and Node give exactly this form from `Date.prototype.toString`, with the local
 * offset and the local time zone's name.
 */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("dateText needs a valid date");
  return date.toString();
}

/** The URL of one request; the date query only keeps caches on the way from answering it. */
export function operationUrl(serviceUrl: string, op: Operation, now: Date): string {
  return `${serviceUrl}/${op}?e=${encodeURIComponent(dateText(now))}`;
}
