/*
 * Checks the two ways a phone call or a mail draft can leave the app: through the device bridge
 * when it is there and able, otherwise as a `tel:` or `mailto:` address given to the `open`
 * callback. Each test builds its own services from a bridge, or none, and a spy for `open`, then
 * checks which route was taken. `dial` is awaited because a bridge answers `canDial` with a
 * promise, while `compose` is checked straight after the call.
 */
import { describe, expect, it, vi } from "vitest";
import { createPhoneServices, type DeviceBridge } from "../../src/platform/device.ts";
import { logEntries } from "../../src/platform/log.ts";

describe("dialling", () => {
  // Only the outer spaces go. The plus sign and inner spaces stay as typed, so "  0117 496 0123"
  // becomes "tel:0117 496 0123".
  it.each([
    ["+44 117 496 0750 ", "tel:+44 117 496 0750"],
    ["  0117 496 0123", "tel:0117 496 0123"],
    ["+91 98 7654 3210", "tel:+91 98 7654 3210"],
  ])("without a bridge %j opens %j", async (number, address) => {
    const open = vi.fn();
    await createPhoneServices(undefined, open).dial(number);
    expect(open).toHaveBeenCalledWith(address);
  });

  it("hands the trimmed number to a bridge that dials itself, and opens nothing", async () => {
    const open = vi.fn();
    const bridge: DeviceBridge = { canDial: async () => true, dial: vi.fn() };
    await createPhoneServices(bridge, open).dial(" +44 117 496 0750 ");
    expect(bridge.dial).toHaveBeenCalledWith("+44 117 496 0750");
    expect(open).not.toHaveBeenCalled();
  });

  // A rejected `canDial` counts as a no: `dial` must still resolve, since a rejection would fail
  // the test at its `await`.
  it.each([
    ["says it does not dial", async () => false],
    ["cannot answer", async () => Promise.reject(new Error("bridge gone"))],
  ])("falls back to tel: when the bridge %s", async (_case, canDial) => {
    const open = vi.fn();
    const bridge: DeviceBridge = { canDial, dial: vi.fn() };
    await createPhoneServices(bridge, open).dial("0117 496 0123");
    expect(bridge.dial).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith("tel:0117 496 0123");
  });
});

describe("composing", () => {
  // The subject is percent-encoded, since a bare `&` as in "Q&A" would end the subject field
  // early. `body=` is there even when nothing is in it.
  it.each([
    ["", "mailto:anna.clarke@example.co.uk?subject=&body="],
    [
      "I want more information from you.",
      "mailto:anna.clarke@example.co.uk?subject=I%20want%20more%20information%20from%20you.&body=",
    ],
    ["Q&A = 100%?", "mailto:anna.clarke@example.co.uk?subject=Q%26A%20%3D%20100%25%3F&body="],
  ])("without a composer, subject %j opens %j", (subject, address) => {
    const open = vi.fn();
    createPhoneServices(undefined, open).compose("anna.clarke@example.co.uk", subject);
    expect(open).toHaveBeenCalledWith(address);
  });

  it("opens the device composer with plain text, no copies and an empty body", () => {
    const open = vi.fn();
    const bridge: DeviceBridge = { composerAvailable: () => true, compose: vi.fn() };
    createPhoneServices(bridge, open).compose("support@scm-mobile.example", "Your content is here");
    expect(bridge.compose).toHaveBeenCalledWith({
      subject: "Your content is here",
      body: "",
      to: "support@scm-mobile.example",
      cc: [],
      bcc: [],
      isHtml: false,
    });
    expect(open).not.toHaveBeenCalled();
  });

  it("logs a composer that fails, and tells the user nothing", () => {
    const bridge: DeviceBridge = {
      composerAvailable: () => true,
      compose: () => {
        throw new Error("no mail account");
      },
    };
    const open = vi.fn();
    // A composer that throws does not lead to the `mailto:` route: the failure ends in the log,
    // and `open` stays unused.
    expect(() => createPhoneServices(bridge, open).compose("a@example.com", "")).not.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(logEntries().at(-1)?.message).toMatch(/composer.*no mail account/);
  });
});
