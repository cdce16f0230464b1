// What the app and the web service agree on, each fact once: where the service is, the content
// type, the operations' URLs and request bodies, the default product code and the thirteen
// business modules. Pure data and functions only; no DOM and no I/O.

export type Operation = "UserLogin" | "RegistrationInfo" | "GenerateModuleHTML";

/** The path of the service below its host; `ServiceURL` ends in it, with no trailing slash. */
export const SERVICE_PATH = "/WebServices/QORWebService.asmx";

/** The content type of every request body and of every answer of the service. */
export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** The product code that identifies this app to the service where its settings name no other. */
export const DEFAULT_PRODUCT_CODE = "4F2A9C1E-7B3D-4E8A-9F6C-1D5B8E2A7C30";

/** The service's product id of this app and the plan it signs users up for and builds menus of. */
export const PRODUCT_ID = "30";
export const PLAN_ID = "3";

/** A business module: its caption, and the app's command that opens its first screen. */
export interface BusinessModule {
  readonly caption: string;
  readonly entry: string;
}

/**
 * The thirteen business modules, in module order: module number n (1 to 13), which the service's
 * menu names for `Navigate`, is the n-th.
 */
export const BUSINESS_MODULES: readonly BusinessModule[] = [
  { caption: "Customer Details", entry: "gocustomerdetails" },
  { caption: "Supplier Details", entry: "gosupplydetails" },
  { caption: "Invoice Details", entry: "goinvoice" },
  { caption: "Sales Review", entry: "gosales" },
  { caption: "Demand Review", entry: "godemand" },
  { caption: "Supply Review", entry: "gosupply" },
  { caption: "Inventory Review", entry: "goinventory" },
  { caption: "Shipment Records", entry: "goshipment" },
  { caption: "POD Review", entry: "gopod" },
  { caption: "Customer Account Review", entry: "gocustomeraccount" },
  { caption: "Project Costing", entry: "goprojectcost" },
  { caption: "Purchase Analysis", entry: "gopurchase" },
  { caption: "Settings", entry: "gosettings" },
];

/** The module of a number, or none for anything but a whole number from 1 to 13. */
export function moduleOf(number: number): BusinessModule | undefined {
  return Number.isInteger(number) ? BUSINESS_MODULES[number - 1] : undefined;
}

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

/** The menu request never varies: this app's product and plan. */
export const MENU_BODY = `{'ProductID':'${PRODUCT_ID}', 'PlanID':'${PLAN_ID}'}`;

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
