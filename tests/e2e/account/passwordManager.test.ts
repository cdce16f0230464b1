// The sign-in and sign-up fields as a browser's password manager meets them: Chromium's form
// parsing finds each pair in one form of its own and names no sign-in field as formless, and a
// submit of either form (as a password manager may make after filling it) loads no page and
// sends nothing: only the app's own buttons, after its checks, sign in or sign up.
import type { BrowserContext, Page } from "playwright-core";
import { chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../../tools/chromium.ts";
import { recordServiceCalls } from "../../support/accountPage.ts";
import { settled, tap, typeInto, visibleScreens, waitForScreen } from "../../support/app.ts";
import { useService } from "../../support/suite.ts";

const suite = useService({ needsBuild: true });

/** The fields of the sign-in and of the sign-up, and the screen each is on. */
const FORMS = [
  ["Login", ["Login-textField1", "Login-passwordField1"]],
  ["Registration", ["Registration-textField3", "Registration-textField4"]],
] as const;

// A browser of its own, which writes what its form parsing found onto each field.
let browser: Awaited<ReturnType<typeof chromium.launch>>;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--enable-features=AutofillShowTypePredictions", "--disable-gpu"],
  });
});
afterAll(() => browser?.close());

async function withApp(body: (page: Page, formless: string[]) => Promise<void>): Promise<void> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 320, height: 548 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    // Chromium names each password field it finds outside a form on the console, with the field.
    const formless: string[] = [];
    page.on("console", async (message) => {
      if (!message.text().includes("Password field is not contained in a form")) return;
      for (const arg of message.args())
        formless.push(await arg.evaluate((el) => (el instanceof Element ? el.id : "")));
    });
    await page.goto(suite.service.url);
    await waitForScreen(page, "Login");
    await body(page, formless);
  } finally {
    await context.close();
  }
}

/** The form Chromium's form parsing put a field in: 0 for none. */
async function parsedForm(page: Page, id: string): Promise<number> {
  const field = page.locator(`#${id}`);
  await expect.poll(() => field.getAttribute("autofill-information")).toContain("form renderer id");
  const found = /form renderer id: (\d+)/.exec(
    (await field.getAttribute("autofill-information")) ?? "",
  );
  return Number(found?.[1] ?? 0);
}

async function openRegistration(page: Page): Promise<void> {
  await tap(page, "#Login-listItem1");
  await waitForScreen(page, "Registration");
}

describe("the sign-in and sign-up fields", () => {
  it.each(FORMS)("of %s are one form to Chromium's form parsing", async (screen, fields) => {
    await withApp(async (page, formless) => {
      if (screen === "Registration") await openRegistration(page);
      const [first, second] = await Promise.all(fields.map((id) => parsedForm(page, id)));
      expect(first).toBeGreaterThan(0);
      expect(second).toBe(first);
      expect(formless.filter((id) => id.startsWith("Login"))).toEqual([]);
    });
  });

  it.each(FORMS)(
    "of %s, submitted as a password manager may, load no page and send nothing",
    async (screen, fields) => {
      await withApp(async (page) => {
        if (screen === "Registration") await openRegistration(page);
        const calls = recordServiceCalls(page);
        const loads: string[] = [];
        page.on("request", (request) => {
          if (request.isNavigationRequest()) loads.push(request.url());
        });
        await typeInto(page, fields[0], suite.service.demo.email);
        await typeInto(page, fields[1], suite.service.demo.password);
        await page.locator(`#${fields[0]}`).evaluate((el) => {
          const form = (el as HTMLInputElement).form;
          if (!form) throw new Error("the field is in no form");
          form.requestSubmit();
          form.submit();
        });
        // A sign-in or sign-up would have sent its request by now, and a page load asked for it.
        await settled(page);
        expect({ loads, calls, screen: await visibleScreens(page) }).toEqual({
          loads: [],
          calls: [],
          screen: [screen],
        });
        expect(await page.inputValue(`#${fields[0]}`)).toBe(suite.service.demo.email);
      });
    },
  );
});
