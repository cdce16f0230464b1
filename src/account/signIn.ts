// Sign-in from the fields or with the remembered credentials, remember-me, and sign-out.

import { isOn, setMasked } from "../platform/elements.ts";
import { logFailure } from "../platform/log.ts";
import { afterNextFrame } from "../platform/scheduling.ts";
import { userLoginBody } from "../service/protocol.ts";
import type { UserLoginReply } from "../service/replies.ts";
import { goTo } from "../shell/appFramework.ts";
import { dialogs, service } from "../shell/appService.ts";
import {
  credentialStore,
  PASSWORD_KEY,
  rememberMeIsOn,
  SETTINGS_KEYS,
  setRememberMe,
  settingsStore,
} from "../shell/appStores.ts";
import { runCommand } from "../shell/dispatch.ts";
import { session } from "../shell/session.ts";
import {
  loginEmail,
  loginPassword,
  passwordVisible,
  rememberMe,
  signUpEmail,
  signUpName,
} from "./accountElements.ts";
import { passesEmailRule } from "./emailRule.ts";

const PASSWORD_HINT = "******";

export function checkloginEmail(): boolean {
  return passesEmailRule(loginEmail().value);
}

/** What waits for a sign-in to begin; emptied once it has. */
let beginning: (() => void)[] = [];

const signInFields = () => [loginEmail(), loginPassword()];

function signInBegins(): void {
  const tasks = beginning;
  beginning = [];
  for (const field of signInFields()) field.removeEventListener("focus", signInBegins);
  for (const task of tasks) task();
}

/**
 * Runs `task` once a sign-in begins: when the user first comes to Login's fields, or when a
 * sign-in is sent (remember-me's at start among them), whichever is first. Gives the take-down,
 * which keeps it from running.
 */
export function whenSignInBegins(task: () => void): () => void {
  if (beginning.length === 0) {
    for (const field of signInFields()) field.addEventListener("focus", signInBegins);
  }
  beginning.push(task);
  return () => {
    beginning = beginning.filter((waiting) => waiting !== task);
    if (beginning.length > 0) return;
    for (const field of signInFields()) field.removeEventListener("focus", signInBegins);
  };
}

export function Login(): void {
  signInBegins();
  const fromStore = rememberMeIsOn();
  session.Name = settingsStore.read(SETTINGS_KEYS.signUpName) ?? "No Name";
  let credentials: Promise<[string, string] | undefined>;
  if (!fromStore) {
    const email = loginEmail().value;
    const password = loginPassword().value;
    if (email === "") return service.alertMsg("Please enter Email.");
    if (!checkloginEmail()) return dialogs.plainAlert("Please provide a valid Email Id");
    if (password === "") return dialogs.plainAlert("Please enter Password.");
    credentials = Promise.resolve([email, password]);
  } else {
    // The fields and toggles are not looked at while remember-me is on.
    const email = settingsStore.read(SETTINGS_KEYS.email) ?? "";
    credentials = credentialStore
      .read(PASSWORD_KEY)
      .then((password) => (password === undefined ? undefined : [email, password]));
  }
  dialogs.showActivity("Loading...Please Wait!");
  const name = session.Name;
  void credentials.then((read) => {
    if (!read) {
      // Without the password a sign-in could only send a wrong one: the user signs in anew.
      logFailure("store", "the remembered password is gone: remember-me is turned off");
      forgetRemembered();
      return dialogs.hideActivity();
    }
    const [Username, Password] = read;
    service.send(
      "UserLogin",
      userLoginBody({ Username, Password, Name: name, ProductCode: session.proCode }),
      LoginSuccess,
    );
  });
}

/** Counts sign-outs, so that a password write still on its way when one comes is undone. */
let signOuts = 0;

/** Remember-me off, and the password it kept forgotten. */
function forgetRemembered(): void {
  setRememberMe(false);
  void credentialStore.remove(PASSWORD_KEY);
}

/** What remember-me keeps of a sign-in: the fields, the name and the toggle when the reply came. */
interface SignInToKeep {
  email: string;
  name: string;
  password: string;
  keepPassword: boolean;
}

const fromFields = (): SignInToKeep => ({
  email: loginEmail().value,
  name: session.Name,
  password: loginPassword().value,
  keepPassword: isOn(rememberMe()),
});

/** Keeps a sign-in; remember-me is on once the password is kept. */
function remember(signIn: SignInToKeep): void {
  settingsStore.write(SETTINGS_KEYS.email, signIn.email);
  settingsStore.write(SETTINGS_KEYS.displayName, signIn.name);
  setRememberMe(false);
  // The password stays in the browser only while remember-me is on.
  if (!signIn.keepPassword) return void credentialStore.remove(PASSWORD_KEY);
  const since = signOuts;
  void credentialStore.write(PASSWORD_KEY, signIn.password).then((kept) => {
    // A sign-out while the password was being written leaves none behind.
    if (since !== signOuts) void credentialStore.remove(PASSWORD_KEY);
    else if (kept) setRememberMe(true);
  });
}

export function LoginSuccess(reply: UserLoginReply): void {
  service.startSafetyTimer();
  const [accepted, message, displayName] = reply.d;
  if (accepted !== "True") {
    // Remembered credentials that the service refuses are not sent again. Any other answer (a
    // refusal for now, when the service is busy or asks this client to wait) keeps them.
    if (accepted === "False" && rememberMeIsOn()) forgetRemembered();
    return service.alertMsg(message);
  }
  session.Name = displayName;
  // Remember-me keeps what the fields and the toggle hold when the reply arrives.
  const toKeep = rememberMeIsOn() ? undefined : fromFields();
  runCommand("setHeader");
  dialogs.hideActivity();
  goTo("Dashboard", "DEFAULT");
  // Keeping the sign-in and asking for the menu wait for the dashboard's first frame.
  const since = signOuts;
  afterNextFrame(() => {
    if (since !== signOuts) return;
    if (toKeep) remember(toKeep);
    runCommand("Menu");
  });
}

export function viewpassword(): void {
  const field = loginPassword();
  if (isOn(passwordVisible())) {
    if (field.value === PASSWORD_HINT) field.value = "";
    setMasked(field, false);
  } else {
    setMasked(field, true);
  }
}

export function logoutAlert(): void {
  dialogs.confirm("Do you want to Logout?", "SCM", ["OK", "Cancel"], onConfirm);
}

export function logout(): void {
  logoutAlert();
}

export function onConfirm(button: number): void {
  if (button !== 1) return;
  for (const field of [loginEmail(), loginPassword(), signUpEmail(), signUpName()])
    field.value = "";
  signOuts += 1;
  forgetRemembered();
  // Back must lead to no screen of the session: the history starts again at Login.
  goTo("Login", "SLIDE LEFT", { fresh: true });
}
