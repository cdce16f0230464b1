// @vitest-environment jsdom
// Sign-in, remember-me and sign-out with the platform's pieces given in: the service client and
// the dialogs record what they are asked, the screen change is recorded, the credential store
// keeps its password in memory, and the work that waits for the dashboard's first frame runs when
// the test draws that frame.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CredentialStore } from "../../src/platform/stores.ts";
import type { UserLoginReply } from "../../src/service/replies.ts";
import { loginBody } from "../support/accountPage.ts";

/** The password store: writes wait while `held`, and keep nothing while `keeps` is false. */
interface MemoryCredentials {
  values: Map<string, string>;
  keeps: boolean;
  held: boolean;
  waiting: (() => void)[];
  /** Lets every held write finish. */
  release(): void;
  store: CredentialStore;
}

const { goTo, service, dialogs, commands, frames, credentials } = vi.hoisted(() => {
  const credentials: MemoryCredentials = {
    values: new Map<string, string>(),
    keeps: true,
    held: false,
    waiting: [],
    release() {
      for (const finish of credentials.waiting.splice(0)) finish();
    },
    store: {
      read: async (key: string) => credentials.values.get(key),
      write: (key: string, value: string) =>
        new Promise<boolean>((resolve) => {
          const finish = () => {
            if (credentials.keeps) credentials.values.set(key, value);
            resolve(credentials.keeps);
          };
          if (credentials.held) credentials.waiting.push(finish);
          else finish();
        }),
      remove: async (key: string) => void credentials.values.delete(key),
    },
  };
  return {
    goTo: vi.fn(),
    service: { send: vi.fn(), alertMsg: vi.fn(), startSafetyTimer: vi.fn() },
    dialogs: {
      plainAlert: vi.fn(),
      showActivity: vi.fn(),
      hideActivity: vi.fn(),
      confirm: vi.fn(),
    },
    commands: [] as string[],
    frames: [] as (() => void)[],
    credentials,
  };
});
vi.mock("../../src/shell/appFramework.ts", () => ({ goTo }));
vi.mock("../../src/shell/appService.ts", () => ({ service, dialogs }));
vi.mock("../../src/shell/dispatch.ts", () => ({
  runCommand: (name: string) => void commands.push(name),
}));
vi.mock("../../src/platform/scheduling.ts", () => ({
  afterNextFrame: (task: () => void) => void frames.push(task),
}));
vi.mock("../../src/platform/stores.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../src/platform/stores.ts")>()),
  credentialStore: credentials.store,
}));

const { Login, LoginSuccess, logout, logoutAlert, onConfirm, viewpassword } = await import(
  "../../src/account/signIn.ts"
);
const { session } = await import("../../src/shell/session.ts");

const EMAIL = "jane.doe@example.com";
const PASSWORD = "s3cret'pw";

/** The fields and toggles of Login and the two sign-up fields, as the design starts them. */
function loginScreen() {
  const field = (id: string, value: string, type = "text") => {
    const input = document.createElement("input");
    input.id = id;
    input.type = type;
    input.value = value;
    return input;
  };
  const toggle = (id: string, on: boolean) => {
    const element = document.createElement("div");
    element.id = id;
    element.classList.toggle("on", on);
    return element;
  };
  document.body.replaceChildren(
    field("Login-textField1", "E-mail"),
    field("Login-passwordField1", "******", "password"),
    toggle("Login-toggle2", true),
    toggle("Login-toggle1", false),
    field("Registration-textField3", "new@example.com"),
    field("Registration-textField4", "New Name"),
  );
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const toggle = (id: string) => document.getElementById(id) as HTMLElement;

function fill(email: string, password: string, remember = true) {
  input("Login-textField1").value = email;
  input("Login-passwordField1").value = password;
  toggle("Login-toggle2").classList.toggle("on", remember);
}

/** What the page keeps: the settings and the password. */
function kept() {
  return { settings: { ...localStorage }, password: credentials.values.get("rpassword") };
}

/** Lets every promise of the sign-in settle: none of them waits for a timer. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Draws the dashboard's first frame: the work waiting for it runs. */
function drawFrame() {
  for (const task of frames.splice(0)) task();
}

/** Each request sent so far: its operation and body. */
const sentBodies = () => service.send.mock.calls.map(([op, body]) => `${op} ${body}`);

const accepted = (name = "Jane Doe"): UserLoginReply => ({ d: ["True", "", name] });
const refused = (message: string): UserLoginReply => ({ d: ["False", message, ""] });

/** A remembered sign-in as an earlier run of the app left it. */
function rememberedEarlier() {
  localStorage.setItem("rtoggle", "checked");
  localStorage.setItem("remail", "kept@example.com");
  localStorage.setItem("rDisplayName", "Kept Name");
  localStorage.setItem("welcomename", "Kept Name");
  credentials.values.set("rpassword", "kept-password");
}

/** What stays of the earlier remembered sign-in once remember-me is turned off. */
const EARLIER_TURNED_OFF = {
  settings: {
    rtoggle: "unchecked",
    remail: "kept@example.com",
    rDisplayName: "Kept Name",
    welcomename: "Kept Name",
  },
  password: undefined,
};

/** What a sign-in from the fields keeps when it keeps no password. */
const KEPT_WITHOUT_PASSWORD = {
  settings: { remail: EMAIL, rDisplayName: "Jane Doe", rtoggle: "unchecked" },
  password: undefined,
};

beforeEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  localStorage.clear();
  credentials.values.clear();
  credentials.keeps = true;
  credentials.held = false;
  commands.length = 0;
  frames.length = 0;
  session.Name = " ";
  loginScreen();
});

describe("Login from the fields", () => {
  it.each<[string, string, string, { alert: string[]; plain: string[] }]>([
    ["", "", "nothing typed", { alert: ["Please enter Email."], plain: [] }],
    ["", PASSWORD, "no address", { alert: ["Please enter Email."], plain: [] }],
    [
      "E-mail",
      PASSWORD,
      "the address field's hint",
      { alert: [], plain: ["Please provide a valid Email Id"] },
    ],
    [
      "jane.doe@Example.com",
      "",
      "a bad address and no password",
      { alert: [], plain: ["Please provide a valid Email Id"] },
    ],
    [
      ` ${EMAIL}`,
      PASSWORD,
      "a blank before the address",
      { alert: [], plain: ["Please provide a valid Email Id"] },
    ],
    [EMAIL, "", "no password", { alert: [], plain: ["Please enter Password."] }],
  ])("%j / %j (%s) is refused before anything is sent", async (email, password, _, shown) => {
    fill(email, password);
    Login();
    await settle();
    expect(service.alertMsg.mock.calls.flat()).toEqual(shown.alert);
    expect(dialogs.plainAlert.mock.calls.flat()).toEqual(shown.plain);
    expect(dialogs.showActivity).not.toHaveBeenCalled();
    expect(sentBodies()).toEqual([]);
    expect(kept()).toEqual({ settings: {}, password: undefined });
  });

  it("sends the password field's hint as the password, behind the activity dialog", async () => {
    fill(EMAIL, "******");
    Login();
    await settle();
    expect(dialogs.showActivity).toHaveBeenCalledWith("Loading...Please Wait!");
    expect(sentBodies()).toEqual([`UserLogin ${loginBody(EMAIL, "******")}`]);
  });

  it("sends the name kept at sign-up, or No Name", async () => {
    fill(EMAIL, PASSWORD);
    Login();
    localStorage.setItem("welcomename", "Jane <Doe>");
    Login();
    await settle();
    expect(sentBodies()).toEqual([
      `UserLogin ${loginBody(EMAIL, PASSWORD, "No Name")}`,
      `UserLogin ${loginBody(EMAIL, PASSWORD, "Jane <Doe>")}`,
    ]);
  });
});

describe("Login with remember-me on", () => {
  it("sends the remembered address and password, whatever the fields hold, and checks nothing", async () => {
    rememberedEarlier();
    fill("", "");
    Login();
    await settle();
    expect(service.alertMsg).not.toHaveBeenCalled();
    expect(dialogs.plainAlert).not.toHaveBeenCalled();
    expect(dialogs.showActivity).toHaveBeenCalledWith("Loading...Please Wait!");
    expect(sentBodies()).toEqual([
      `UserLogin ${loginBody("kept@example.com", "kept-password", "Kept Name")}`,
    ]);
  });

  it.each(["unchecked", "Checked", ""])(
    "with rtoggle %j signs in from the fields, though an address and a password are kept",
    async (rtoggle) => {
      rememberedEarlier();
      localStorage.setItem("rtoggle", rtoggle);
      fill("", "");
      Login();
      await settle();
      expect(service.alertMsg.mock.calls).toEqual([["Please enter Email."]]);
      expect(sentBodies()).toEqual([]);
    },
  );

  it("turns remember-me off and sends nothing when the kept password is gone", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    rememberedEarlier();
    credentials.values.clear();
    Login();
    await settle();
    expect(sentBodies()).toEqual([]);
    expect(dialogs.hideActivity).toHaveBeenCalled();
    expect(localStorage.getItem("rtoggle")).toBe("unchecked");
  });
});

describe("LoginSuccess with an accepted sign-in", () => {
  it("shows the dashboard, then keeps what the fields and the toggle hold when the reply came", async () => {
    fill(EMAIL, PASSWORD);
    Login();
    await settle();
    // The user changes the fields while the sign-in is on its way.
    fill("later@example.com", "later-password", true);
    LoginSuccess(accepted());
    expect(service.startSafetyTimer).toHaveBeenCalled();
    expect(session.Name).toBe("Jane Doe");
    expect(commands).toEqual(["setHeader"]);
    expect(dialogs.hideActivity).toHaveBeenCalled();
    expect(goTo.mock.calls).toEqual([["Dashboard", "DEFAULT"]]);
    // Nothing is kept before the dashboard's first frame, and what changes until then is not.
    expect(kept()).toEqual({ settings: {}, password: undefined });
    fill("", "", false);
    drawFrame();
    await settle();
    expect(commands).toEqual(["setHeader", "Menu"]);
    expect(kept()).toEqual({
      settings: { remail: "later@example.com", rDisplayName: "Jane Doe", rtoggle: "checked" },
      password: "later-password",
    });
  });

  it.each<[string, () => void, boolean]>([
    [
      "with Remember Me off, an earlier password forgotten",
      () => credentials.values.set("rpassword", "an earlier password"),
      false,
    ],
    [
      "where the password cannot be kept",
      () => {
        credentials.keeps = false;
      },
      true,
    ],
  ])("%s, keeps the address and name with remember-me off", async (_, arrange, remember) => {
    arrange();
    fill(EMAIL, PASSWORD, remember);
    LoginSuccess(accepted());
    drawFrame();
    await settle();
    expect(kept()).toEqual(KEPT_WITHOUT_PASSWORD);
  });

  it("turns remember-me on only once the password is kept", async () => {
    credentials.held = true;
    fill(EMAIL, PASSWORD, true);
    LoginSuccess(accepted());
    drawFrame();
    await settle();
    expect(localStorage.getItem("rtoggle")).toBe("unchecked");
    credentials.release();
    await settle();
    expect(kept()).toMatchObject({ settings: { rtoggle: "checked" }, password: PASSWORD });
  });

  it("keeps nothing more of a remembered sign-in and rewrites nothing", async () => {
    rememberedEarlier();
    const before = kept();
    fill("other@example.com", "other-password", false);
    LoginSuccess(accepted("Jane Doe"));
    drawFrame();
    await settle();
    expect(kept()).toEqual(before);
    expect(commands).toEqual(["setHeader", "Menu"]);
  });
});

describe("LoginSuccess with a refused sign-in", () => {
  it("shows the service's message and stays, the activity dialog left to its timer", async () => {
    fill(EMAIL, "wrong");
    LoginSuccess(refused("The e-mail address or password is not correct."));
    await settle();
    expect(service.startSafetyTimer).toHaveBeenCalled();
    expect(service.alertMsg.mock.calls).toEqual([
      ["The e-mail address or password is not correct."],
    ]);
    expect(goTo).not.toHaveBeenCalled();
    expect(dialogs.hideActivity).not.toHaveBeenCalled();
    expect(frames).toEqual([]);
    expect(commands).toEqual([]);
    expect(kept()).toEqual({ settings: {}, password: undefined });
  });

  it("turns remember-me off and forgets the password the service refused", async () => {
    rememberedEarlier();
    LoginSuccess(refused("The e-mail address or password is not correct."));
    await settle();
    expect(kept()).toEqual(EARLIER_TURNED_OFF);
  });
});

describe("LoginSuccess with a refusal for now", () => {
  it.each<[string, string]>([
    ["Later", "The service is busy. Please try again in a moment."],
    ["Later", "Too many sign-ins and sign-ups from this network. Please try again in 40 seconds."],
    ["Later", "Too many failed sign-ins for this e-mail address. Please try again in 2 minutes."],
    ["Later", "Too many sign-ins for this e-mail address at once. Please try again in a moment."],
    ["", "A reply that is neither an acceptance nor a refusal."],
  ])("%j: shows %j and keeps remember-me and the password", async (first, message) => {
    rememberedEarlier();
    const before = kept();
    LoginSuccess({ d: [first, message, ""] });
    await settle();
    expect(service.alertMsg.mock.calls).toEqual([[message]]);
    expect(goTo).not.toHaveBeenCalled();
    expect(kept()).toEqual(before);
  });
});

describe("sign-out", () => {
  it("logout and the Dashboard's logout icon ask first", () => {
    logout();
    logoutAlert();
    expect(dialogs.confirm.mock.calls).toEqual([
      ["Do you want to Logout?", "SCM", ["OK", "Cancel"], onConfirm],
      ["Do you want to Logout?", "SCM", ["OK", "Cancel"], onConfirm],
    ]);
  });

  it("OK empties the fields, turns remember-me off, forgets the password and starts again at Login", async () => {
    rememberedEarlier();
    fill(EMAIL, PASSWORD, true);
    toggle("Login-toggle1").classList.add("on");
    onConfirm(1);
    await settle();
    const fields = ["Login-textField1", "Login-passwordField1"];
    const signUp = ["Registration-textField3", "Registration-textField4"];
    expect([...fields, ...signUp].map((id) => input(id).value)).toEqual(["", "", "", ""]);
    expect(
      ["Login-toggle2", "Login-toggle1"].map((id) => toggle(id).classList.contains("on")),
    ).toEqual([true, true]);
    expect(kept()).toEqual(EARLIER_TURNED_OFF);
    expect(goTo.mock.calls).toEqual([["Login", "SLIDE LEFT", { fresh: true }]]);
  });

  it.each([2, 0])("button %i changes nothing", async (button) => {
    rememberedEarlier();
    fill(EMAIL, PASSWORD);
    const before = kept();
    onConfirm(button);
    await settle();
    expect(kept()).toEqual(before);
    expect(input("Login-textField1").value).toBe(EMAIL);
    expect(goTo).not.toHaveBeenCalled();
  });

  it("before the dashboard's first frame, keeps nothing of the sign-in and asks for no menu", async () => {
    fill(EMAIL, PASSWORD, true);
    LoginSuccess(accepted());
    onConfirm(1);
    drawFrame();
    await settle();
    expect(commands).toEqual(["setHeader"]);
    expect(kept()).toEqual({ settings: { rtoggle: "unchecked" }, password: undefined });
  });

  it("while the password is being written, leaves none behind and remember-me off", async () => {
    credentials.held = true;
    fill(EMAIL, PASSWORD, true);
    LoginSuccess(accepted());
    drawFrame();
    await settle();
    onConfirm(1);
    credentials.release();
    await settle();
    expect(kept()).toEqual(KEPT_WITHOUT_PASSWORD);
  });
});

describe("viewpassword", () => {
  it.each<[string, "on" | "off", string, string]>([
    ["******", "on", "", "text"],
    [PASSWORD, "on", PASSWORD, "text"],
    ["******", "off", "******", "password"],
    ["", "off", "", "password"],
  ])("%j, Password Visible turned %s: the field holds %j as %s", (value, turned, after, type) => {
    input("Login-passwordField1").value = value;
    input("Login-passwordField1").type = turned === "on" ? "password" : "text";
    toggle("Login-toggle1").classList.toggle("on", turned === "on");
    viewpassword();
    expect(input("Login-passwordField1").value).toBe(after);
    expect(input("Login-passwordField1").type).toBe(type);
  });
});
