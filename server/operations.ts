import {
  type Operation,
  REGISTRATION_INFO_MEMBERS,
  USER_LOGIN_MEMBERS,
} from "../src/service/protocol.ts";
import type { Db } from "./db.ts";
import { isValidEmail } from "./emailRule.ts";
import type { Lockout } from "./lockout.ts";
import { loadMenuModules, menuFragment } from "./menu.ts";
import type { MailTransport } from "./outbox.ts";
import { type Members, requireMembers } from "./parseBody.ts";
import { generatePassword, type PasswordHasher } from "./passwords.ts";
import {
  AlreadyRegistered,
  deleteUser,
  findPlan,
  findProductByCode,
  findUser,
  insertUser,
} from "./users.ts";

export interface ServiceContext {
  db: Db;
  hasher: PasswordHasher;
  lockout: Lockout;
  mail: MailTransport;
  now: () => Date;
}

export const SIGN_IN_REFUSED = "The e-mail address or password is not correct.";
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 200;

function lockedMessage(lockEnd: number, now: Date): string {
  const minutes = Math.max(1, Math.ceil((lockEnd - now.getTime()) / 60_000));
  return (
    "Too many failed sign-ins for this e-mail address. " +
    `Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`
  );
}

async function userLogin(ctx: ServiceContext, members: Members): Promise<string[]> {
  const { Username, Password, ProductCode } = requireMembers(members, USER_LOGIN_MEMBERS);
  const product = findProductByCode(ctx.db, ProductCode);
  if (product === undefined) {
    await ctx.hasher.verifyNobody(Password);
    return ["False", SIGN_IN_REFUSED, ""];
  }
  const lockBefore = ctx.lockout.lockedUntil(product, Username, ctx.now().getTime());
  if (lockBefore !== undefined) return ["False", lockedMessage(lockBefore, ctx.now()), ""];

  const user = findUser(ctx.db, product, Username);
  const accepted = user
    ? await ctx.hasher.verify(Password, user.password)
    : await ctx.hasher.verifyNobody(Password);

  // Attempts checked side by side must not outrun a lock that one of them has set.
  const now = ctx.now();
  const lockAfter = ctx.lockout.lockedUntil(product, Username, now.getTime());
  if (lockAfter !== undefined) return ["False", lockedMessage(lockAfter, now), ""];
  if (accepted && user) {
    ctx.lockout.clear(product, Username);
    return ["True", "", user.displayName];
  }
  const lockEnd = ctx.lockout.recordFailure(product, Username, now.getTime());
  return ["False", lockEnd === undefined ? SIGN_IN_REFUSED : lockedMessage(lockEnd, now), ""];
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

async function registrationInfo(ctx: ServiceContext, members: Members): Promise<string[]> {
  const m = requireMembers(members, REGISTRATION_INFO_MEMBERS);
  const refuse = (message: string) => [message, "", "False"];
  const name = m.Name;
  if (name.trim() === "" || name.length > MAX_NAME_LENGTH) {
    return refuse("Please Enter FullName(Firstname + Lastname).");
  }
  if (m.Email.length > MAX_EMAIL_LENGTH || !isValidEmail(m.Email)) {
    return refuse("Please provide a valid Email Id");
  }
  const product = findProductByCode(ctx.db, m.Product);
  if (product === undefined) return refuse("This app is not known to the service.");
  const plan = findPlan(ctx.db, product, m.PlanID);
  if (plan === undefined) return refuse("The plan asked for is not offered.");
  const alreadyRegistered = refuse(
    `The e-mail address ${m.Email} is already registered. Please sign in with its password.`,
  );
  if (findUser(ctx.db, product, m.Email)) return alreadyRegistered;

  const password = generatePassword();
  const hash = await ctx.hasher.hash(password);
  const at = ctx.now();
  let user: number;
  try {
    // The UNIQUE address settles a race between two registrations of one address.
    user = ctx.db.transaction(() => {
      const id = insertUser(ctx.db, product, m.Email, name, hash, at);
      ctx.db
        .prepare(
          `INSERT INTO registrations (user, plan, company, postcode, mobile, version, title, at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, plan, m.Company, m.Postcode, m.Mobile, m.Version, m.Title, at.toISOString());
      return id;
    })();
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

export const OPERATIONS: Record<
  Operation,
  (ctx: ServiceContext, members: Members) => Promise<unknown>
> = {
  UserLogin: userLogin,
  RegistrationInfo: registrationInfo,
  GenerateModuleHTML: generateModuleHtml,
};

export function isOperation(name: string): name is Operation {
  return Object.hasOwn(OPERATIONS, name);
}
