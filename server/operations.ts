import { setTimeout as sleep } from "node:timers/promises";
import { passesEmailRule } from "../src/account/emailRule.ts";
import {
  type Operation,
  REGISTRATION_INFO_MEMBERS,
  SIGN_IN_LATER,
  USER_LOGIN_MEMBERS,
} from "../src/service/protocol.ts";
import type { AccountCap } from "./accountCap.ts";
import type { Db } from "./db.ts";
import { type DeviceTokens, deviceName } from "./devices.ts";
import { HOUR } from "./durations.ts";
import { FIELD_LIMITS, overLongMessage } from "./fieldLimits.ts";
import { HashPoolBusy } from "./hashPool.ts";
import { loadMenuModules, menuFragment } from "./menuFragment.ts";
import type { MailMessage, MailTransport } from "./outbox.ts";
import { type Members, requireMembers } from "./parseBody.ts";
import {
  type CheckResult,
  generatePassword,
  type PasswordHash,
  type PasswordHasher,
} from "./passwords.ts";
import type { RateLimit } from "./rateLimit.ts";
import type { SignInThrottle } from "./signInThrottle.ts";
import {
  findPlan,
  findProductByCode,
  findUser,
  insertUser,
  setPassword,
  storedParams,
} from "./users.ts";

export interface ServiceContext {
  db: Db;
  hasher: PasswordHasher;
  throttle: SignInThrottle;
  /** Failed checks per account from clients not recognised. */
  cap: AccountCap;
  /** Sign-ins and sign-ups per client. */
  rateLimit: RateLimit;
  devices: DeviceTokens;
  mail: MailTransport;
  /**
   * A function, not a fixed time, because sign-in reads the clock again after its awaits.
   */
  now: () => Date;
}

/** Who is calling. */
export interface Caller {
  /** The client's network, as the per-client limits count it (`clientKey`). */
  address: string;
  /** The device tokens the client presented. */
  devices: readonly string[];
  /** Has the client keep these device tokens from now on. */
  keepDevices(tokens: readonly string[]): void;
}

export const SIGN_IN_REFUSED = "The e-mail address or password is not correct.";
export const BUSY = "The service is busy. Please try again in a moment.";
export const CHECKING =
  "Too many sign-ins for this e-mail address at once. Please try again in a moment.";
/**
 * The answer to every sign-up that reaches the database, of a new address and of a registered
 * one alike: true of both, since a message goes to the address either way.
 */
export const signUpAnswer = (email: string) =>
  `Thank you. We have sent a message to ${email}: please follow it to sign in.`;

/** "in 30 seconds", "in 2 minutes": how long until `time`. */
function waitText(time: number, now: number): string {
  // Rounds up, so nobody is told to return too early: 200 ms gives "in 1 second", 59.2 s gives "in
  // 1 minute", 61 s gives "in 2 minutes". The floor of 1 covers a time already past.
  const seconds = Math.max(1, Math.ceil((time - now) / 1000));
  if (seconds < 60) return `in ${seconds} second${seconds === 1 ? "" : "s"}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minute${minutes === 1 ? "" : "s"}`;
}

/** Refusals of the rate limit and of a full hashing queue wait this long at most before they are sent. */
const REFUSAL_HOLD_MS = 1000;

/**
 * The refusal of a client over its limit, sent after a pause: a client that asks again at
 * once, as a flood does, then costs the service a request a second instead of thousands.
 */
async function rateLimited(time: number, now: number, from = "network"): Promise<string> {
  await sleep(Math.min(REFUSAL_HOLD_MS, time - now));
  return `Too many sign-ins and sign-ups from this ${from}. Please try again ${waitText(time, now)}.`;
}

/** The refusal of a full hashing queue, held like `rateLimited`'s, as it costs the client nothing. */
async function busy(): Promise<string> {
  await sleep(REFUSAL_HOLD_MS);
  return BUSY;
}

function delayed(time: number, now: number): string {
  return (
    "Too many failed sign-ins for this e-mail address. " +
    `Please try again ${waitText(time, now)}.`
  );
}

function capped(time: number, now: number): string {
  return (
    "Too many failed sign-ins for this e-mail address from new devices. " +
    `Please try again ${waitText(time, now)}, or on a device that has signed in to it before.`
  );
}

/** The account a sign-in is for, named alike whether or not it is registered. */
const accountKey = (productCode: string, email: string) => `${productCode}\n${email.toLowerCase()}`;

/**
 * Who a sign-in counts against. A device that signed in to the account before goes by its
 * token, wherever it is, and its checks go first, in turns with the account's other devices;
 * any other client goes by its network and takes turns with the other networks.
 */
function signInClient(ctx: ServiceContext, caller: Caller, account: string) {
  const device = ctx.devices.recognise(caller.devices, account);
  if (device === undefined) {
    return {
      name: caller.address,
      recognised: false,
      turn: { share: caller.address, first: false },
    };
  }
  return { name: deviceName(device), recognised: true, turn: { share: account, first: true } };
}

async function userLogin(ctx: ServiceContext, members: Members, caller: Caller) {
  const m = requireMembers(members, USER_LOGIN_MEMBERS);
  const refuse = (message: string) => ["False", message, ""];
  // Not the credentials but the moment is refused: the app keeps a remembered sign-in.
  const refuseForNow = (message: string) => [SIGN_IN_LATER, message, ""];
  const overLong = overLongMessage(m, FIELD_LIMITS.UserLogin);
  if (overLong) return refuse(overLong);
  const account = accountKey(m.ProductCode, m.Username);
  const client = signInClient(ctx, caller, account);
  const clock = () => ctx.now().getTime();
  const now = clock();
  const limitEnd = ctx.rateLimit.take(client.name, now);
  if (limitEnd !== undefined) {
    return refuseForNow(await rateLimited(limitEnd, now, client.recognised ? "device" : "network"));
  }

  // Unknown products and addresses are throttled and checked like known ones: the answer
  // tells nothing of who is registered.
  const product = findProductByCode(ctx.db, m.ProductCode);
  const user = product === undefined ? undefined : findUser(ctx.db, product, m.Username);
  const key = `${account}\n${client.name}`;
  /** Gives back what an attempt that checked nothing took. */
  const undo = (capTaken: boolean) => {
    ctx.throttle.settle(key, "unchecked", clock());
    if (capTaken) ctx.cap.settle(account, "unchecked", clock());
    ctx.rateLimit.giveBack(client.name, clock());
  };
  const admission = await ctx.throttle.admit(key, clock);
  if (admission !== "admitted") {
    ctx.rateLimit.giveBack(client.name, clock());
    return refuseForNow(admission === "checking" ? CHECKING : delayed(admission, clock()));
  }
  // The owner's devices are never counted against the account's cap.
  const capAdmission = client.recognised ? "admitted" : ctx.cap.admit(account, clock());
  if (capAdmission !== "admitted") {
    undo(false);
    return refuseForNow(capAdmission === "checking" ? CHECKING : capped(capAdmission, clock()));
  }
  let result: CheckResult;
  try {
    result = await ctx.hasher.check(m.Password, user?.password, client.turn);
  } catch (err) {
    undo(!client.recognised);
    if (err instanceof HashPoolBusy) return refuseForNow(await busy());
    throw err;
  }
  const checkedAt = clock();
  const outcome = result.accepted && user ? "accepted" : "refused";
  const delayEnd = ctx.throttle.settle(key, outcome, checkedAt);
  if (!client.recognised) ctx.cap.settle(account, outcome, checkedAt);
  if (outcome === "refused" || !user) {
    return refuse(delayEnd === undefined ? SIGN_IN_REFUSED : delayed(delayEnd, checkedAt));
  }
  if (result.upgrade) {
    setPassword(ctx.db, user.id, result.upgrade);
    ctx.hasher.useStoredParams(storedParams(ctx.db));
  }
  caller.keepDevices(ctx.devices.afterSignIn(caller.devices, account));
  return ["True", "", user.displayName];
}

function passwordMessage(to: string, name: string, password: string): MailMessage {
  const body = [
    `Hello ${name},`,
    "",
    "thank you for registering with SCM. Sign in to the app with this e-mail address and",
    "the password below.",
    "",
    `Password: ${password}`,
    "",
  ].join("\n");
  return { to, subject: PASSWORD_SUBJECT, body };
}

const PASSWORD_SUBJECT = "Your SCM password";
const NOTICE_SUBJECT = "Someone asked to register your address with SCM";
/** A registered address is told of further sign-ups at most this often, so it cannot be flooded with mail. */
const NOTICE_INTERVAL_MS = HOUR;

function noticeMessage(to: string, name: string, at: Date): MailMessage {
  const body = [
    `Hello ${name},`,
    "",
    `someone asked to register this e-mail address with SCM at ${at.toISOString()}. It is`,
    "registered already, so nothing has changed: sign in to the app with this address and",
    "the password you have. If it was not you, there is nothing you need to do.",
    "",
  ].join("\n");
  return { to, subject: NOTICE_SUBJECT, body };
}

async function registrationInfo(ctx: ServiceContext, members: Members, caller: Caller) {
  const m = requireMembers(members, REGISTRATION_INFO_MEMBERS);
  const refuse = (message: string) => [message, "", "False"];
  const overLong = overLongMessage(m, FIELD_LIMITS.RegistrationInfo);
  if (overLong) return refuse(overLong);
  const name = m.Name;
  if (name.trim() === "") return refuse("Please Enter FullName(Firstname + Lastname).");
  // The app's own rule: every address registered can sign in from the app.
  if (!passesEmailRule(m.Email)) return refuse("Please provide a valid Email Id");
  const product = findProductByCode(ctx.db, m.Product);
  if (product === undefined) return refuse("This app is not known to the service.");
  const plan = findPlan(ctx.db, product, m.PlanID);
  if (plan === undefined) return refuse("The plan asked for is not offered.");
  const now = ctx.now();
  const limitEnd = ctx.rateLimit.take(caller.address, now.getTime());
  if (limitEnd !== undefined) return refuse(await rateLimited(limitEnd, now.getTime()));

  // A registered address takes the same work, the same writes and the same answer as a new
  // one; only the message to the address tells them apart.
  const password = generatePassword();
  let hash: PasswordHash;
  try {
    hash = await ctx.hasher.hash(password, { share: caller.address, first: false });
  } catch (err) {
    if (!(err instanceof HashPoolBusy)) throw err;
    ctx.rateLimit.giveBack(caller.address, ctx.now().getTime());
    return refuse(await busy());
  }
  ctx.mail.commit(() => {
    const known = findUser(ctx.db, product, m.Email);
    if (known) {
      const since = new Date(now.getTime() - NOTICE_INTERVAL_MS);
      if (ctx.mail.sentSince(m.Email, NOTICE_SUBJECT, since)) return undefined;
      return noticeMessage(m.Email, known.displayName, now);
    }
    const id = insertUser(ctx.db, product, m.Email, name, hash, now);
    ctx.db
      .prepare(
        `INSERT INTO registrations (user, plan, company, postcode, mobile, version, title, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, plan, m.Company, m.Postcode, m.Mobile, m.Version, m.Title, now.toISOString());
    return passwordMessage(m.Email, name, password);
  });
  return [signUpAnswer(m.Email), "", "True"];
}

async function generateModuleHtml(ctx: ServiceContext, members: Members): Promise<string> {
  // An unknown plan and a plan without modules both give an empty text, not an error.
  const { ProductID, PlanID } = requireMembers(members, ["ProductID", "PlanID"]);
  const modules = loadMenuModules(ctx.db, ProductID, PlanID);
  return modules ? menuFragment(modules) : "";
}

/** The operations, given who calls for the per-client limits and the devices it keeps. */
export const OPERATIONS: Record<
  Operation,
  (ctx: ServiceContext, members: Members, caller: Caller) => Promise<unknown>
> = {
  UserLogin: userLogin,
  RegistrationInfo: registrationInfo,
  GenerateModuleHTML: generateModuleHtml,
};

/**
 * Tests own properties, so a name such as "constructor" is not taken for an operation.
 */
export function isOperation(name: string): name is Operation {
  return Object.hasOwn(OPERATIONS, name);
}
