/*
 * Checks how request bodies, the date text and the operation URLs are built. Fixed examples pin
 * the exact characters, including blanks and member order. Random texts then go through the body
 * builders and back through the server's `parseBody`, which must return the same members. The date
 * tests choose their zone through `process.env.TZ`.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { parseBody } from "../../server/parseBody.ts";
import {
  dateText,
  escapeValue,
  MENU_BODY,
  operationUrl,
  REGISTRATION_INFO_MEMBERS,
  registrationInfoBody,
  userLoginBody,
} from "../../src/service/protocol.ts";

const CODE = "4F2A9C1E-7B3D-4E8A-9F6C-1D5B8E2A7C30";
/** The members every sign-up sends besides the address and the name. */
const SIGN_UP = {
  Company: " ",
  Postcode: " ",
  Mobile: " ",
  PlanID: "3",
  Product: CODE,
  Version: "1.0.0",
  Title: "",
};

describe("escapeValue", () => {
  // Only the backslash and the single quote gain a backslash; double quotes, line breaks and
  // U+2028 pass unchanged. The two characters `\'` become four, `\\\'`: each is escaped once, and
  // an added backslash is not escaped again.
  it.each([
    ["plain", "plain"],
    ["it's", "it\\'s"],
    ["a\\b", "a\\\\b"],
    ["\\'", "\\\\\\'"],
    ["''", "\\'\\'"],
    ['"double" stays', '"double" stays'],
    ["line\nbreak\ttab", "line\nbreak\ttab"],
    ["Zoë 😀 \u2028", "Zoë 😀 \u2028"],
    ["", ""],
  ])("%j is sent as %j", (value, sent) => {
    expect(escapeValue(value)).toBe(sent);
  });
});

describe("request bodies", () => {
  // The blanks are uneven and count: sign-in has one after most commas but none before
  // `'ProductCode'`. A password of `p\'w` travels as `p\\\'w`.
  it.each([
    [
      "plain sign-in",
      userLoginBody({ Username: "a@b.cc", Password: "******", Name: "No Name", ProductCode: CODE }),
      `{'Username':'a@b.cc', 'Password':'******', 'Name':'No Name','ProductCode':'${CODE}'}`,
    ],
    [
      "sign-in with a quote and a backslash",
      userLoginBody({
        Username: "o'neil@x.io",
        Password: "p\\'w",
        Name: "Ann's",
        ProductCode: CODE,
      }),
      `{'Username':'o\\'neil@x.io', 'Password':'p\\\\\\'w', 'Name':'Ann\\'s','ProductCode':'${CODE}'}`,
    ],
    [
      "sign-up",
      registrationInfoBody({ ...SIGN_UP, Email: "new@user.org", Name: "New User" }),
      `{'Email':'new@user.org', 'Name':'New User', 'Company':' ', 'Postcode':' ', 'Mobile':' ', 'PlanID':'3', 'Product':'${CODE}', 'Version':'1.0.0', 'Title':''}`,
    ],
    [
      "sign-up with a quoted name",
      registrationInfoBody({ ...SIGN_UP, Email: "q@q.qq", Name: "D'Arcy \\ Co" }),
      `{'Email':'q@q.qq', 'Name':'D\\'Arcy \\\\ Co', 'Company':' ', 'Postcode':' ', 'Mobile':' ', 'PlanID':'3', 'Product':'${CODE}', 'Version':'1.0.0', 'Title':''}`,
    ],
    ["menu", MENU_BODY, "{'ProductID':'30', 'PlanID':'3'}"],
  ])("%s", (_, body, expected) => {
    expect(body).toBe(expected);
  });
});

describe("bodies as the service reads them", () => {
  // Texts rich in what could end a quoted value early or be mistaken for an escape.
  const tricky = fc.string({
    unit: fc.oneof(
      fc.constantFrom("'", "\\", '"', "\\'", "\n", "\r", "\u2028", "\u2029", "/", "*", "}", ","),
      fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
    ),
  });
  // Draws from both kinds, because plain random text would seldom put quotes and backslashes side
  // by side, where escaping mistakes show.
  const anyText = fc.oneof(tricky, fc.string({ unit: "binary" }));

  it("gives back every sign-in member unchanged", () => {
    fc.assert(
      fc.property(anyText, anyText, anyText, (Username, Password, Name) => {
        const members = { Username, Password, Name, ProductCode: CODE };
        expect({ ...parseBody(userLoginBody(members)) }).toEqual(members);
      }),
      { numRuns: 500 },
    );
  });

  it("gives back every sign-up member unchanged", () => {
    // Built from the member list itself, so a member added there is tested without a change here.
    // The cast restores the key names that `Object.fromEntries` loses.
    const members = fc.record(
      Object.fromEntries(REGISTRATION_INFO_MEMBERS.map((name) => [name, anyText])) as Record<
        (typeof REGISTRATION_INFO_MEMBERS)[number],
        typeof anyText
      >,
    );
    fc.assert(
      fc.property(members, (m) => {
        expect({ ...parseBody(registrationInfoBody(m)) }).toEqual(m);
      }),
      { numRuns: 500 },
    );
  });

  it("reads the menu body", () => {
    expect({ ...parseBody(MENU_BODY) }).toEqual({ ProductID: "30", PlanID: "3" });
  });
});

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe("dateText", () => {
  // Leaves the zone name open but requires a signed four-digit offset and two-digit day, hour,
  // minute and second.
  const LONG_FORM =
    /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \([^()]+\)$/;

  // All rows show one instant, 01:02:03 UTC on 3 December. Newfoundland is three and a half hours
  // behind, so it reads 21:32:03 on the day before and the weekday changes too; India is five and
  // a half hours ahead.
  it.each([
    ["UTC", "Thu Dec 03 2026 01:02:03 GMT+0000 (Coordinated Universal Time)"],
    ["America/St_Johns", "Wed Dec 02 2026 21:32:03 GMT-0330 (Newfoundland Standard Time)"],
    ["Asia/Kolkata", "Thu Dec 03 2026 06:32:03 GMT+0530 (India Standard Time)"],
  ])("writes the local long form in %s", (tz, expected) => {
    // Set before the date is turned into text, since the zone is applied at that point.
    process.env.TZ = tz;
    const text = dateText(new Date(Date.UTC(2026, 11, 3, 1, 2, 3)));
    expect(text).toBe(expected);
    expect(text).toMatch(LONG_FORM);
  });

  it("pads a one-digit day to two digits", () => {
    process.env.TZ = "UTC";
    expect(dateText(new Date(Date.UTC(2027, 0, 5, 9, 8, 7)))).toMatch(/^Tue Jan 05 2027 09:08:07 /);
  });

  // A Date's own `toString` would return "Invalid Date" without complaint, and that text would end
  // up in a URL.
  it("refuses an invalid date", () => {
    expect(() => dateText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("operationUrl", () => {
  const base = "http://127.0.0.1:8080/WebServices/QORWebService.asmx";

  it("appends the operation and the percent-encoded date text", () => {
    process.env.TZ = "UTC";
    const url = operationUrl(base, "UserLogin", new Date(Date.UTC(2026, 11, 23, 1, 35, 30)));
    expect(url).toBe(
      `${base}/UserLogin?e=Wed%20Dec%2023%202026%2001%3A35%3A30%20GMT%2B0000%20(Coordinated%20Universal%20Time)`,
    );
    // Reading the query back shows why the plus sign must be sent as `%2B`: a bare one would be
    // decoded as a blank.
    expect(new URL(url).searchParams.get("e")).toBe(
      "Wed Dec 23 2026 01:35:30 GMT+0000 (Coordinated Universal Time)",
    );
  });

  it("gives the same URL to two requests within one second, and a new one after it", () => {
    // The date text carries no milliseconds, so adding 999 stays within second 30 and adding 1000
    // reaches second 31. Both sides use the same zone, so none is set.
    const second = Date.UTC(2026, 11, 23, 1, 35, 30);
    const first = operationUrl(base, "GenerateModuleHTML", new Date(second));
    expect(operationUrl(base, "GenerateModuleHTML", new Date(second + 999))).toBe(first);
    expect(operationUrl(base, "GenerateModuleHTML", new Date(second + 1000))).not.toBe(first);
  });

  it("keeps no blank or plus sign unencoded", () => {
    // A zone ahead of UTC puts a plus sign in the offset, the character this test is about. The
    // current time will do, as only the encoding is checked.
    process.env.TZ = "Asia/Kolkata";
    const query = operationUrl(base, "RegistrationInfo", new Date()).split("?e=")[1] ?? "";
    expect(query).not.toMatch(/[ +:]/);
    expect(query).toContain("GMT%2B0530");
  });
});
