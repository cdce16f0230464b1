// Real touch taps, where a finger lands near small controls: the element under the finger takes
// its own press, with or without an action, and a hit area takes only points that no pressable
// element holds. A tap between a switch and another control flips nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { field, isOn } from "../../support/accountPage.ts";
import {
  type DeviceCall,
  deviceCalls,
  enterModule,
  settled,
  tap,
  visibleScreens,
  waitForScreen,
} from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";

/**
 * Each test opens its own page from this suite, measures elements on it and taps at computed
 * points, so that the browser decides which element is hit. What a tap did is read from two
 * places: the screens shown, and the calls recorded by the fake device. Those calls pile up until
 * they are cleared, so a test either empties them before each tap or lets one check cover all the
 * taps so far.
 */
const suite = useApp({ needsBuild: true });

/** The phones the taps are tried on. */
const PHONES = [
  { width: 320, height: 548 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/**
 * Position and size in CSS pixels relative to the viewport, the same coordinates that the
 * touchscreen taps use.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Playwright gives null for an element that isn't visible, so measuring on the wrong screen fails
 * here by name. A box holds only while the layout and scroll position stay as they were.
 */
async function boxOf(page: Page, id: string): Promise<Box> {
  const box = await page.locator(`#${id}`).boundingBox();
  if (!box) throw new Error(`#${id} is not on the page`);
  return box;
}

/** A point of a box: `fx`, `fy` from 0 (left, top) to 1 (right, bottom). */
const pointIn = (box: Box, fx: number, fy: number) => ({
  x: box.x + box.width * fx,
  y: box.y + box.height * fy,
});

async function touch(page: Page, at: { x: number; y: number }): Promise<void> {
  // Taps a point rather than a locator, so whatever lies there takes it. A locator would insist on
  // its own element and hide the very mix-ups tested here.
  await page.touchscreen.tap(at.x, at.y);
  await settled(page);
}

/** What a tap did: the screens shown once the app is at rest, and the device's calls. */
async function outcome(page: Page): Promise<{ screens: string[]; calls: DeviceCall[] }> {
  // Settling comes before reading, so a screen change or call that follows the tap with a delay
  // still counts.
  await settled(page);
  return { screens: await visibleScreens(page), calls: await deviceCalls(page) };
}

const clearCalls = (page: Page) =>
  page.evaluate(() => {
    // Emptied in place: code that already holds this array goes on recording into the same one,
    // which a newly assigned array would break.
    (window as unknown as { scmDeviceCalls: unknown[] }).scmDeviceCalls.length = 0;
  });

/** The two contact lists: how to reach each, its row's screen and that screen's fax icon. */
const LISTS = [
  {
    module: 1,
    first: "customerdetails",
    toList: "customerdetails-image4",
    list: "customerlist",
    details: "detailscustomer",
    fax: "detailscustomer-image8",
  },
  {
    module: 2,
    first: "supplydetails",
    toList: "supplydetails-image8",
    list: "supplierlist",
    details: "detailssupplier",
    fax: "detailssupplier-image7",
  },
] as const;

describe.each(PHONES)("real taps at $width × $height", (phone) => {
  // Playwright refuses touchscreen taps in a context without hasTouch. The phone's width and
  // height come from the row of PHONES being run.
  const options = { ...phone, hasTouch: true, fakeDevice: true };

  /** Signed in, on the list, reached as a user would. */
  async function atList(contacts: (typeof LISTS)[number]): Promise<Page> {
    // The order matters: the module opens on its first screen, and only the control there leads to
    // the list.
    const { page } = await suite.signedIn(options);
    await enterModule(page, contacts.module, contacts.first);
    await tap(page, `#${contacts.toList}`);
    await waitForScreen(page, contacts.list);
    return page;
  }

  it("the mail picture on Registration's tile composes its own subject; the tile its own", async () => {
    const { page } = await suite.open(options);
    await tap(page, "#Login-listItem1");
    await waitForScreen(page, "Registration");
    const picture = await boxOf(page, "Registration-image3");
    const tile = await boxOf(page, "Registration-image2");
    // The picture lies on the tile, so points 5% inside its corners check that it keeps its whole
    // area; on a picture 40 pixels wide that is 2 pixels from the edge. The last point lies 3
    // pixels inside the tile's left edge and must give the tile's subject.
    const spots = [
      ["the picture's middle", pointIn(picture, 0.5, 0.5), "I want more information from you."],
      ["the picture's top left", pointIn(picture, 0.05, 0.05), "I want more information from you."],
      [
        "the picture's bottom right",
        pointIn(picture, 0.95, 0.95),
        "I want more information from you.",
      ],
      [
        "the tile left of the picture",
        { x: tile.x + 3, y: tile.y + tile.height / 2 },
        "Your content is here",
      ],
    ] as const;
    for (const [where, at, subject] of spots) {
      // Without this, the calls of earlier spots would still be listed and the check for exactly
      // one would fail from the second spot on.
      await clearCalls(page);
      await touch(page, at);
      // The spot's name is put on both sides of the comparison only so that a failure shows which
      // point went wrong.
      expect({ where, ...(await outcome(page)) }).toEqual({
        where,
        screens: ["Registration"],
        calls: [{ kind: "compose", to: expect.any(String), subject, body: "" }],
      });
    }
  });

  it("a tap on the right tile beside the phone picture dials nothing", async () => {
    const { page } = await suite.open(options);
    await tap(page, "#Login-listItem1");
    await waitForScreen(page, "Registration");
    const phonePicture = await boxOf(page, "Registration-image5");
    // Just 1.5 pixels outside the picture's left edge, where a hit area that reached too far would
    // dial.
    await touch(page, { x: phonePicture.x - 1.5, y: phonePicture.y + phonePicture.height / 2 });
    expect(await outcome(page)).toEqual({ screens: ["Registration"], calls: [] });
    // The picture itself still dials.
    await touch(page, pointIn(phonePicture, 0.5, 0.5));
    expect((await outcome(page)).calls).toEqual([{ kind: "dial", number: expect.any(String) }]);
  });

  it.each(LISTS)(
    "row 2 of $list tapped above and below its link and on its chevron opens $details",
    async (contacts) => {
      const { list, details } = contacts;
      const page = await atList(contacts);
      // Links and chevrons are numbered one behind the rows: link 1 and chevron 1 belong to list
      // item 2.
      const link = await boxOf(page, `${list}-hyperLink1`);
      const row = await boxOf(page, `${list}-listItem2`);
      const middle = link.x + link.width / 2;
      // Halfway between the row's edge and the link's. With a row from 100 to 140 and a link from
      // 110 to 130, the taps land at 105 and 135, inside the row but off the link.
      const spots = [
        ["above the link", { x: middle, y: (row.y + link.y) / 2 }],
        ["below the link", { x: middle, y: (link.y + link.height + row.y + row.height) / 2 }],
        ["on the chevron", pointIn(await boxOf(page, `${list}-accessoryImage1`), 0.5, 0.5)],
      ] as const;
      for (const [where, at] of spots) {
        await touch(page, at);
        await waitForScreen(page, details);
        expect({ where, ...(await outcome(page)) }).toEqual({
          where,
          screens: [details],
          calls: [],
        });
        // Each round returns to the list, because the next spot was measured there before the
        // loop.
        await tap(page, `#${details}-back1`);
        await waitForScreen(page, list);
      }
    },
  );

  it.each(LISTS)(
    "rows 3 to 6 of $list, which have no action, compose nothing beside their links",
    async (contacts) => {
      const { list } = contacts;
      const page = await atList(contacts);
      // Link n sits in list item n + 1, so 2 to 5 cover rows 3 to 6.
      for (const n of [2, 3, 4, 5]) {
        const link = await boxOf(page, `${list}-hyperLink${n}`);
        const row = await boxOf(page, `${list}-listItem${n + 1}`);
        await touch(page, { x: link.x + link.width / 2, y: (row.y + link.y) / 2 });
        await touch(page, pointIn(await boxOf(page, `${list}-accessoryImage${n}`), 0.5, 0.5));
      }
      // One check at the end is enough for all eight taps: calls are never cleared here, so a
      // single stray one would remain in the list.
      expect(await outcome(page)).toEqual({ screens: [list], calls: [] });
    },
  );

  it.each(LISTS)(
    "the fax icon $fax opens nothing at its top, middle and bottom",
    async (contacts) => {
      const { list, details, fax } = contacts;
      const page = await atList(contacts);
      await tap(page, `#${list}-listItem2`);
      await waitForScreen(page, details);
      const icon = await boxOf(page, fax);
      // The first and last points lie 1 pixel inside the icon's top and bottom edges, where a
      // neighbour's enlarged hit area would be most likely to take the tap.
      for (const at of [
        { x: icon.x + icon.width / 2, y: icon.y + 1 },
        pointIn(icon, 0.5, 0.5),
        { x: icon.x + icon.width / 2, y: icon.y + icon.height - 1 },
      ])
        await touch(page, at);
      expect(await outcome(page)).toEqual({ screens: [details], calls: [] });
    },
  );

  it("on Login, the band above the button and the gap between the switches flip neither", async () => {
    const { page } = await suite.open(options);
    const remember = await boxOf(page, "Login-toggle2");
    const visible = await boxOf(page, "Login-toggle1");
    const button = await boxOf(page, "Login-image2");
    const x = visible.x + visible.width / 2;
    const below = visible.y + visible.height;
    // Three points run down the band from the lower switch to the button: half a pixel below the
    // switch, the middle, and half a pixel above the button. The fourth is midway between the
    // switches; with one ending at 200 and the next starting at 210, that is 205.
    for (const y of [
      below + 0.5,
      (below + button.y) / 2,
      button.y - 0.5,
      (remember.y + remember.height + visible.y) / 2,
    ])
      await touch(page, { x, y });
    // Remember Me starts on and the other switch off, so these are the untouched states. The
    // masked field and the Login screen show that no tap had a side effect either.
    expect(await isOn(page, "Login-toggle2")).toBe(true);
    expect(await isOn(page, "Login-toggle1")).toBe(false);
    expect(await field(page, "Login-passwordField1")).toEqual({ value: "******", masked: true });
    expect(await visibleScreens(page)).toEqual(["Login"]);
    // A tap on the switch itself flips it.
    await touch(page, pointIn(visible, 0.5, 0.5));
    // Shows that taps do reach this switch, so the unchanged states above aren't merely the result
    // of taps that never arrived.
    expect(await isOn(page, "Login-toggle1")).toBe(true);
  });
});
