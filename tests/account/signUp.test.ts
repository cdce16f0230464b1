// @vitest-environment jsdom
import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Checks the XML record built for a newly registered user, then what RegistrationSuccess stores
 * and shows. The screen change and the service's message are mocks, while session and localStorage
 * are real, so the stored texts can be compared exactly.
 */
const { goTo, alertMsg } = vi.hoisted(() => ({ goTo: vi.fn(), alertMsg: vi.fn() }));
// Mock factories run before ordinary declarations, which is why goTo and alertMsg come from
// vi.hoisted.
vi.mock("../../src/shell/appFramework.ts", () => ({ goTo }));
vi.mock("../../src/shell/appService.ts", () => ({ service: { alertMsg }, dialogs: {} }));

const { registrationRecord, RegistrationSuccess } = await import("../../src/account/signUp.ts");
const { session } = await import("../../src/shell/session.ts");

/**
 * Malformed XML gives an error document instead of an exception, so the caller has to check the
 * root's name.
 */
const parse = (record: string) =>
  new DOMParser().parseFromString(record, "application/xml").documentElement;

describe("registrationRecord", () => {
  // Quotes and outer blanks stay as they are. An ampersand is escaped even where it already opens
  // an entity, so the text comes back as typed and not decoded once too often.
  it.each([
    [
      "jane.doe@example.com",
      "Jane Doe",
      "<SCMKTV><Status>True</Status><Username>jane.doe@example.com</Username><Password></Password><Name>Jane Doe</Name></SCMKTV>",
    ],
    [
      "a@b.cc",
      "Tom & Jerry <b>Ltd</b> > 1",
      "<SCMKTV><Status>True</Status><Username>a@b.cc</Username><Password></Password><Name>Tom &amp; Jerry &lt;b&gt;Ltd&lt;/b&gt; &gt; 1</Name></SCMKTV>",
    ],
    [
      "o_neil@ex.io",
      `  O'Neil "Zoë"  `,
      `<SCMKTV><Status>True</Status><Username>o_neil@ex.io</Username><Password></Password><Name>  O'Neil "Zoë"  </Name></SCMKTV>`,
    ],
    [
      "x@ex.io",
      "&amp; already",
      "<SCMKTV><Status>True</Status><Username>x@ex.io</Username><Password></Password><Name>&amp;amp; already</Name></SCMKTV>",
    ],
  ])("%j, %j", (email, name, record) => {
    expect(registrationRecord(email, name)).toBe(record);
  });

  it("stays well-formed and gives back the texts as typed", () => {
    // Characters a person can type into a one-line field.
    const typed = fc.string({ unit: fc.constantFrom(..."aZ9 &<>\"';/=!-_.@ä€😀\t]]>") });
    // The characters can fall together as ]]>, which XML text may not hold unescaped. Comparing
    // the parsed texts shows that escaping loses nothing.
    fc.assert(
      fc.property(typed, typed, (email, name) => {
        const root = parse(registrationRecord(email, name));
        expect(root.nodeName).toBe("SCMKTV");
        expect([...root.children].map((c) => [c.nodeName, c.textContent])).toEqual([
          ["Status", "True"],
          ["Username", email],
          ["Password", ""],
          ["Name", name],
        ]);
      }),
    );
  });
});

describe("RegistrationSuccess", () => {
  // Storage, mocks and session outlive a test, so each test sets them back first.
  beforeEach(() => {
    localStorage.clear();
    goTo.mockClear();
    alertMsg.mockClear();
    session.Email = "new.user@example.com";
    session.Name = "Ann <Lee>";
  });

  it("keeps the record and the name when the service registers the user", () => {
    RegistrationSuccess({ d: ["Thank you.", "", "True"] });
    expect(alertMsg).toHaveBeenCalledWith("Thank you.");
    expect(localStorage.getItem("SCMKTV")).toBe(
      "<SCMKTV><Status>True</Status><Username>new.user@example.com</Username><Password></Password><Name>Ann &lt;Lee&gt;</Name></SCMKTV>",
    );
    // The name is stored raw here, while the record holds it escaped.
    expect(localStorage.getItem("welcomename")).toBe("Ann <Lee>");
    expect(goTo).toHaveBeenCalledWith("splash", "DEFAULT");
  });

  // The third text has to be exactly "True": the lower-case form and an empty text count as
  // refusals. The message and the move to splash come all the same.
  it.each(["False", "true", ""])("keeps nothing when the service answers %j", (registered) => {
    localStorage.setItem("welcomename", "Earlier Name");
    RegistrationSuccess({ d: ["Already registered.", "", registered] });
    expect(alertMsg).toHaveBeenCalledWith("Already registered.");
    expect(localStorage.getItem("SCMKTV")).toBeNull();
    expect(localStorage.getItem("welcomename")).toBe("Earlier Name");
    expect(goTo).toHaveBeenCalledWith("splash", "DEFAULT");
  });
});
