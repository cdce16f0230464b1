// The served content policy allows no inline styles, and the app itself needs none: a person's way
// through sign-in, the dialogs, the dashboard and a module screen with its picker raises no
// policy violation, the menu fragment's inline handlers and styles included, and a sign-in
// leaves no error on the console.
import { describe, expect, it } from "vitest";
import { parsePolicy } from "../../server/contentPolicy.ts";
import { openPhone } from "../../tools/chromium.ts";
import { withPagePolicy } from "../../tools/vite-content-policy.ts";
import { pressDialogButton, waitForDialog } from "../support/accountPage.ts";
import { enterModule, settled, signIn, tap, typeInto, waitForScreen } from "../support/app.ts";
import { useApp } from "../support/suite.ts";
import { chooseInPicker } from "../support/wheels.ts";

const suite = useApp();

describe("the content policy", () => {
  it("allows no inline style, and the app raises no violation of it", async () => {
    const { page, plainAlerts } = await suite.open();
    const policy = (await page.reload())?.headers()["content-security-policy"] ?? "";
    expect(parsePolicy(policy).get("style-src")).toEqual(["'self'", "'report-sample'"]);
    const violations: string[] = [];
    page.on("console", (message) => {
      if (/content security policy/i.test(message.text())) violations.push(message.text());
    });
    await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) =>
        (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI} ${event.sample}`,
        ),
      );
    });
    await page.reload();
    await waitForScreen(page, "Login");

    // The policy is enforced: an inline style of a test's own is refused and reported, both as
    // an event and on the console, once by the page's own policy and once by the same policy
    // sent as a header.
    await page.evaluate(() =>
      document.head.insertAdjacentHTML("beforeend", "<style>body { color: red }</style>"),
    );
    await expect.poll(() => violations.length).toBe(4);
    violations.length = 0;

    await tap(page, "#Login-image2");
    expect(plainAlerts).toEqual(["Please provide a valid Email Id"]);
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", "not the password");
    await tap(page, "#Login-image2");
    await waitForDialog(page);
    await pressDialogButton(page, "OK");
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await enterModule(page, 3, "invoice");
    await chooseInPicker(page, "invoice-combobox1", "Priya Nair");
    await tap(page, "#invoice-image2");
    await waitForDialog(page);
    await pressDialogButton(page, "Cancel");
    expect(violations).toEqual([]);
  });

  it("a sign-in, with a menu whose entries carry handlers and styles, shows no console error", async () => {
    const { page } = await suite.open();
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route("**/WebServices/QORWebService.asmx/GenerateModuleHTML*", async (route) => {
      const reply = (await (await route.fetch()).json()) as { d: string };
      const styled = reply.d.replaceAll('<div id="bg_new"', '<div id="bg_new" style="color: navy"');
      await route.fulfill({ contentType: "application/json", body: JSON.stringify({ d: styled }) });
    });
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu [role=button]");
    await settled(page);
    expect(await page.$$eval("#myMenu [role=button]", (cells) => cells.length)).toBe(13);
    expect(errors).toEqual([]);
  });

  it("lets an inline script and style of the built page run by their hashes, and no other", async () => {
    const built = withPagePolicy(
      '<!doctype html><html><head><meta charset="utf-8" />' +
        "<style>body { color: rgb(0, 128, 0) }</style>" +
        "<script>document.documentElement.dataset.ran = 'built';</script>" +
        "</head><body><p>page</p></body></html>",
      undefined,
    );
    const { context, page } = await openPhone("about:blank");
    try {
      await page.route("http://page.test/**", (route) =>
        route.fulfill({ contentType: "text/html", body: built }),
      );
      await page.goto("http://page.test/");
      expect(await page.evaluate(() => document.documentElement.dataset.ran)).toBe("built");
      expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe(
        "rgb(0, 128, 0)",
      );
      // A script added later, with other text, has no hash in the policy.
      const refused = page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            document.addEventListener("securitypolicyviolation", (e) => resolve(e.sample), {
              once: true,
            }),
          ),
      );
      await page.evaluate(() => {
        const script = document.createElement("script");
        script.textContent = "window.addedRan = true;";
        document.head.append(script);
      });
      expect(await refused).toBe("window.addedRan = true;");
      expect(await page.evaluate(() => "addedRan" in window)).toBe(false);
    } finally {
      await context.close();
    }
  });
});
