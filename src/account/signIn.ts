// Sign-in from the fields or with the remembered credentials, remember-me, and sign-out.

import { isOn, setMasked } from "../platform/elements.ts";
import { userLoginBody } from "../service/protocol.ts";
import type { UserLoginReply } from "../service/replies.ts";
import { forgetHistory, goTo } from "../shell/appFramework.ts";
import { dialogs, service } from "../shell/appService.ts";
import { credentialStore, settingsStore } from "../shell/appStores.ts";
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

const remembered = () => settingsStore.read("rtoggle") === "checked";

export function checkloginEmail(): boolean {
  return passesEmailRule(loginEmail().value);
}

export function Login(): void {
  const fromStore = remembered();
  session.Name = settingsStore.read("welcomename") ?? "No Name";
  let credentials: Promise<[string, string]>;
  if (!fromStore) {
    const email = loginEmail().value;
    const password = loginPassword().value;
    if (email === "") return service.alertMsg("Please enter Email.");
    if (!checkloginEmail()) return dialogs.plainAlert("Please provide a valid Email Id");
    if (password === "") return dialogs.plainAlert("Please enter Password.");
    credentials = Promise.resolve([email, password]);
  } else {
    // The fields and toggles are not looked at while remember-me is on.
    const email = settingsStore.read("remail") ?? "";
    credentials = credentialStore.read("rpassword").then((password) => [email, password ?? ""]);
  }
  dialogs.showActivity("Loading...Please Wait!");
  const name = session.Name;
  void credentials.then(([Username, Password]) =>
    service.send(
      "UserLogin",
      userLoginBody({ Username, Password, Name: name, ProductCode: session.proCode }),
      LoginSuccess,
    ),
  );
}

export function LoginSuccess(reply: UserLoginReply): void {
  service.startSafetyTimer();
  const [accepted, message, displayName] = reply.d;
  if (accepted !== "True") return service.alertMsg(message);
  session.Name = displayName;
  // Remember-me keeps what the fields and the toggle hold when the reply arrives.
  if (!remembered()) {
    settingsStore.write("remail", loginEmail().value);
    void credentialStore.write("rpassword", loginPassword().value);
    settingsStore.write("rtoggle", isOn(rememberMe()) ? "checked" : "unchecked");
    settingsStore.write("rDisplayName", session.Name);
  }
  runCommand("Menu");
  runCommand("setHeader");
  dialogs.hideActivity();
  goTo("Dashboard", "DEFAULT");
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
  settingsStore.write("rtoggle", "unchecked");
  goTo("Login", "SLIDE LEFT");
  forgetHistory();
}
