// Texts that show data can be selected and copied as a person selects them, with a triple click
// (a long press on a phone): a customer's phone number, e-mail address, name and address, the
// greeting with the user's name. Controls, their captions and pictures cannot be.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tap, waitForScreen } from "../support/app.ts";
import { useApp } from "../support/suite.ts";

const suite = useApp({ needsBuild: true });

/** Selects what a triple click at the element's middle selects; the selected text. */
async function tripleClick(page: Page, id: string): Promise<string> {
  await page.evaluate(() => getSelection()?.removeAllRanges());
  const box = await page.locator(`#${id}`).boundingBox();
  if (!box) throw new Error(`${id} is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 3 });
  return page.evaluate(() => getSelection()?.toString().trim() ?? "");
}

/** Signs in and opens the first customer's details, as a person does. */
async function atCustomerDetails(): Promise<Page> {
  const { page } = await suite.atModule(1, "customerdetails");
  await tap(page, "#customerdetails-image4");
  await waitForScreen(page, "customerlist");
  await tap(page, "#customerlist-listItem2", { mouse: true });
  await waitForScreen(page, "detailscustomer");
  return page;
}

describe("on a customer's details", () => {
  it.each([
    ["the phone number", "detailscustomer-text10", "+44 117 496 0321"],
    ["the mobile number", "detailscustomer-text11", "+44 7700 900461"],
    ["the e-mail address", "detailscustomer-text13", "j.carter@example.co.uk"],
    ["the name, company and address", "detailscustomer-text3", "Carter & Hale"],
    ["the greeting with the user's name", "detailscustomer-text1", "Welcome Demo User"],
  ])("%s can be selected", async (_, id, text) => {
    const page = await atCustomerDetails();
    expect(await tripleClick(page, id)).toContain(text);
  });

  it.each([
    ["the photo", "detailscustomer-image5"],
    ["the fax picture", "detailscustomer-image8"],
  ])("%s cannot be selected", async (_, id) => {
    const page = await atCustomerDetails();
    expect(await tripleClick(page, id)).toBe("");
  });
});

describe("on Login", () => {
  it.each([
    ["a switch's label", "Login-text4"],
    ["a switch", "Login-toggle2"],
    ["the Login button", "Login-image2"],
    ["the caption on the About picture", "Login-text1"],
  ])("%s cannot be selected", async (_, id) => {
    const { page } = await suite.open();
    expect(await tripleClick(page, id)).toBe("");
  });
});
