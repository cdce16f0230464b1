import { setTimeout as sleep } from "node:timers/promises";
import {
  type Operation,
  REGISTRATION_INFO_MEMBERS,
  SIGN_IN_LATER,
  USER_LOGIN_MEMBERS,
} from "../src/service/protocol.ts";
import { type Db, transaction } from "./db.ts";
import { isValidEmail } from "./emailRule.ts";
import { FIELD_LIMITS, overLongMessage } from "./fieldLimits.ts";
import { HashPoolBusy } from "./hashPool.ts";
import { loadMenuModules, menuFragment } from "./menu.ts";
import type { MailTransport } from "./outbox.ts";
import { type Members, requireMembers } from "./parseBody.ts";
import { type CheckResult, generatePassword, type PasswordHasher } from "./passwords.ts";
import type { RateLimit } from "./rateLimit.ts";
import type { SignInThrottle } from "./signInThrottle.ts";
import {
  AlreadyRegistered,
  deleteUser,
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
  /** Sign-ins and sign-ups per client address. */
  rateLimit: RateLimit;
  mail: MailTransport;
  now: () => Date;
}

export const SIGN_IN_REFUSED = "The e-mail address or password is not correct.";
export const BUSY = "The service is busy. Please try again in a moment.";
export const CHECKING =
  "Too many sign-ins for this e-mail address at once. Please try again in a moment.";

/** "in 30 seconds", "in 2 minutes": how long until `time`. */
function waitText(time: number, now: number): string {
  const seconds = Math.max(1, Math.ceil((time - now) / 1000));
  if (seconds < 60) return `in ${seconds} second${seconds === 1 ? "" : "s"}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minute${minutes === 1 ? "" : "s"}`;
}

/** Refusals of the rate limit wait this long at most before they are sent. */
const RATE_LIMIT_HOLD_MS = 1000;

/**
 * The refusal of a client over its limit, sent after a pause: a client that asks again at
 * once, as a flood does, then costs the service a request a second instead of thousands.
 */
async function rateLimited(time: number, now: number): Promise<string> {
  await sleep(Math.min(RATE_LIMIT_HOLD_MS, time - now));
  return `Too many sign-ins and sign-ups from this network. Please try again ${waitText(time, now)}.`;
}

function delayed(time: number, now: number): string {
  return (
    "Too many failed sign-ins for this e-mail address. " +
    `Please try again ${waitText(time, now)}.`
  );
}

async function userLogin(ctx: ServiceContext, members: Members, client: string) {
  const m = requireMembers(members, USER_LOGIN_MEMBERS);
  const refuse = (message: string) => ["False", message, ""];
  // Not the credentials but the moment is refused: the app keeps a remembered sign-in.
  const refuseForNow = (message: string) => [SIGN_IN_LATER, message, ""];
  const overLong = overLongMessage(m, FIELD_LIMITS.UserLogin);
  if (overLong) return refuse(overLong);
  const now = ctx.now().getTime();
  const limitEnd = ctx.rateLimit.take(client, now);
  if (limitEnd !== undefined) return refuseForNow(await rateLimited(limitEnd, now));

  // Unknown products and addresses are throttled and checked like known ones: the answer
  // tells nothing of who is registered.
  const product = findProductByCode(ctx.db, m.ProductCode);
  const user = product === undefined ? undefined : findUser(ctx.db, product, m.Username);
  const key = `${m.ProductCode}\n${m.Username.toLowerCase()}\n${client}`;
  const admission = await ctx.throttle.admit(key, () => ctx.now().getTime());
  if (admission === "checking") return refuseForNow(CHECKING);
  if (admission !== "admitted") return refuseForNow(delayed(admission, ctx.now().getTime()));
  let result: CheckResult;
  try {
    result = await ctx.hasher.check(m.Password, user?.password);
  } catch (err) {
    ctx.throttle.settle(key, "unchecked", ctx.now().getTime());
    if (err instanceof HashPoolBusy) return refuseForNow(BUSY);
    throw err;
  }
  const checkedAt = ctx.now().getTime();
  const delayEnd = ctx.throttle.settle(key, result.accepted ? "accepted" : "refused", checkedAt);
  if (!result.accepted || !user) {
    return refuse(delayEnd === undefined ? SIGN_IN_REFUSED : delayed(delayEnd, checkedAt));
  }
  if (result.upgrade) {
    setPassword(ctx.db, user.id, result.upgrade);
    ctx.hasher.useStoredParams(storedParams(ctx.db));
  }
  return ["True", "", user.displayName];
}

function passwordMessage(name: string, password: string): string {
  return [
    `Hello ${name},`,
    "",
    "thank you for registering with SCM. Sign in to the app with this e-mail address and",
    "the password below.",
    "",
    `Password: ${password}`,
    "",
  ].join("\n");
}

async function registrationInfo(ctx: ServiceContext, members: Members, client: string) {
  const m = requireMembers(members, REGISTRATION_INFO_MEMBERS);
  const refuse = (message: string) => [message, "", "False"];
  const overLong = overLongMessage(m, FIELD_LIMITS.RegistrationInfo);
  if (overLong) return refuse(overLong);
  const name = m.Name;
  if (name.trim() === "") return refuse("Please Enter FullName(Firstname + Lastname).");
  if (!isValidEmail(m.Email)) return refuse("Please provide a valid Email Id");
  const now = ctx.now();
  const limitEnd = ctx.rateLimit.take(client, now.getTime());
  if (limitEnd !== undefined) return refuse(await rateLimited(limitEnd, now.getTime()));
  const product = findProductByCode(ctx.db, m.Product);
  if (product === undefined) return refuse("This app is not known to the service.");
  const plan = findPlan(ctx.db, product, m.PlanID);
  if (plan === undefined) return refuse("The plan asked for is not offered.");
  const alreadyRegistered = refuse(
    `The e-mail address ${m.Email} is already registered. Please sign in with its password.`,
  );
  if (findUser(ctx.db, product, m.Email)) return alreadyRegistered;

  const password = generatePassword();
  let hash: Awaited<ReturnType<PasswordHasher["hash"]>>;
  try {
    hash = await ctx.hasher.hash(password);
  } catch (err) {
    if (err instanceof HashPoolBusy) return refuse(BUSY);
    throw err;
  }
  let user: number;
  try {
    // The UNIQUE address settles a race between two registrations of one address.
    user = transaction(ctx.db, () => {
      const id = insertUser(ctx.db, product, m.Email, name, hash, now);
      ctx.db
        .prepare(
          `INSERT INTO registrations (user, plan, company, postcode, mobile, version, title, at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, plan, m.Company, m.Postcode, m.Mobile, m.Version, m.Title, now.toISOString());
      return id;
    });
  } catch (err) {
    if (err instanceof AlreadyRegistered) return alreadyRegistered;
    throw err;
  }
  try {
    await ctx.mail.send({
      to: m.Email,
      subject: "Your SCM password",
      body: passwordMessage(name, password),
    });
  } catch (err) {
    // Without the message the user could never sign in: undo the registration.
    deleteUser(ctx.db, user);
    throw err;
  }
  return [`Thank you for registering. Your password has been sent to ${m.Email}.`, "", "True"];
}

async function generateModuleHtml(ctx: ServiceContext, members: Members): Promise<string> {
  const { ProductID, PlanID } = requireMembers(members, ["ProductID", "PlanID"]);
  const modules = loadMenuModules(ctx.db, ProductID, PlanID);
  return modules ? menuFragment(modules) : "";
}

/** The operations; `client` names the caller's address for the per-client limits. */
export const OPERATIONS: Record<
  Operation,
  (ctx: ServiceContext, members: Members, client: string) => Promise<unknown>
> = {
  UserLogin: userLogin,
  RegistrationInfo: registrationInfo,
  GenerateModuleHTML: generateModuleHtml,
};

export function isOperation(name: string): name is Operation {
  return Object.hasOwn(OPERATIONS, name);
}
