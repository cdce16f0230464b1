// A sign-in's reply and the sign-out's answer that come while the user slides to another screen:
// the move they ask for is made when the slide ends.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activityShown, settings, waitForDialog } from "../../support/accountPage.ts";
import { enterModule, waitForScreen } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";

const suite = useApp();

interface Diagnostics {
  scmDiagnostics: { log(): { message: string }[]; history(): { screen: string }[] };
}

const waited = (target: string) => `move to "${target}" waits for the transition's end`;

/** The messages of the diagnostic log and the screens of the history. */
const diagnostics = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as Diagnostics).scmDiagnostics;
    return { log: d.log().map((e) => e.message), history: d.history().map((e) => e.screen) };
  });

/**
 * From the next page load on, the replies to `operation` are held until `screen` starts to come
 * into view, then handed to the app at once: they arrive while the screen change runs.
 */
async function holdRepliesUntilShown(page: Page, operation: string, screen: string) {
  await page.addInitScript(
    ([op, name]) => {
      const held: (() => void)[] = [];
      const platformFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const answer = platformFetch(input, init);
        if (!String(input instanceof Request ? input.url : input).includes(`/${op}`)) return answer;
        return answer.then(
          async (response) => {
            const body = await response.text();
            const copy = new Response(body, { status: response.status, headers: response.headers });
            return new Promise<Response>((resolve) => held.push(() => resolve(copy)));
          },
          (cause) => Promise.reject(cause),
        );
      };
      new MutationObserver(() => {
        if (document.getElementById(name as string)?.hidden === false)
          for (const release of held.splice(0)) release();
      }).observe(document, { subtree: true, attributeFilter: ["hidden"] });
    },
    [operation, screen],
  );
}

/** Presses the dialog's button the moment `screen` starts to come into view. */
async function pressWhenShown(page: Page, screen: string, label: string) {
  await page.evaluate(
    ([name, text]) => {
      const observer = new MutationObserver(() => {
        if (document.getElementById(name as string)?.hidden !== false) return;
        observer.disconnect();
        const buttons = document.querySelectorAll<HTMLButtonElement>(".pf-dialog button");
        [...buttons].find((b) => b.textContent === text)?.click();
      });
      observer.observe(document, { subtree: true, attributeFilter: ["hidden"] });
    },
    [screen, label],
  );
}

describe("a move asked for while a slide runs is made when it ends", () => {
  it("the auto sign-in's reply during a slide to Registration ends on Dashboard", async () => {
    const { page } = await suite.signedIn();
    await holdRepliesUntilShown(page, "UserLogin", "Registration");
    await page.reload();
    await page.waitForSelector(".pf-activity:not([hidden])");
    await page.click("#Login-listItem1");
    await waitForScreen(page, "Dashboard");
    const { log, history } = await diagnostics(page);
    expect(log).toContain(waited("Dashboard"));
    expect(history).toEqual(["Login", "Registration", "Dashboard"]);
    expect(await activityShown(page)).toBe(false);
    expect(await page.innerText("#Dashboard-text2")).toBe("Welcome Demo User");
  });

  it("OK on the sign-out question during a Back slide ends on Login, signed out", async () => {
    const { page } = await suite.signedIn();
    await enterModule(page, 13, "settings");
    await page.click("#settings-image2");
    await waitForDialog(page);
    await pressWhenShown(page, "Dashboard", "OK");
    // The device's back action slides back to Dashboard; OK is pressed as the slide starts.
    await page.goBack();
    await waitForScreen(page, "Login");
    const { log, history } = await diagnostics(page);
    expect(log).toContain(waited("Login"));
    expect(history).toEqual(["Login"]);
    expect((await settings(page)).rtoggle).toBe("unchecked");
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });
});
