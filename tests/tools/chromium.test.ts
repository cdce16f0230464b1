import { describe, expect, it } from "vitest";
import { findChromium, type System } from "../../tools/chromium.ts";

function system(
  platform: NodeJS.Platform,
  env: Record<string, string>,
  files: readonly string[],
): System {
  return { platform, env, exists: (file) => files.includes(file) };
}

const WINDOWS_ENV = {
  Path: "C:\\Windows\\system32;C:\\Tools",
  LOCALAPPDATA: "C:\\Users\\ann\\AppData\\Local",
  PROGRAMFILES: "C:\\Program Files",
  "PROGRAMFILES(X86)": "C:\\Program Files (x86)",
};
const CHROME_WIN = "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe";
const CHROME_MAC = "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome";

describe("finding the browser", () => {
  it.each([
    {
      case: "CHROMIUM_PATH before anything found",
      at: system("linux", { CHROMIUM_PATH: "/opt/c/chrome", PATH: "/usr/bin" }, [
        "/usr/bin/chromium",
      ]),
      found: "/opt/c/chrome",
    },
    {
      case: "the earliest folder on PATH with a browser",
      at: system("linux", { PATH: "/opt/google:/usr/bin" }, [
        "/opt/google/google-chrome",
        "/usr/bin/chromium",
      ]),
      found: "/opt/google/google-chrome",
    },
    {
      case: "Linux without PATH: Debian's place",
      at: system("linux", {}, ["/usr/bin/chromium"]),
      found: "/usr/bin/chromium",
    },
    {
      case: "Linux: the snap when nothing else is there",
      at: system("linux", { PATH: "/usr/bin" }, ["/snap/bin/chromium"]),
      found: "/snap/bin/chromium",
    },
    {
      case: "macOS: Chromium in the user's Applications",
      at: system("darwin", { HOME: "/Users/ann", PATH: "/usr/bin" }, [
        "/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium",
        CHROME_MAC,
      ]),
      found: "/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium",
    },
    {
      case: "macOS: an installed Chrome",
      at: system("darwin", { HOME: "/Users/ann" }, [CHROME_MAC]),
      found: CHROME_MAC,
    },
    {
      case: "Windows: chromium.exe on Path",
      at: system("win32", WINDOWS_ENV, ["C:\\Tools\\chromium.exe", CHROME_WIN]),
      found: "C:\\Tools\\chromium.exe",
    },
    {
      case: "Windows: Chromium installed for the user before Chrome for everyone",
      at: system("win32", WINDOWS_ENV, [
        CHROME_WIN,
        "C:\\Users\\ann\\AppData\\Local\\Chromium\\Application\\chrome.exe",
      ]),
      found: "C:\\Users\\ann\\AppData\\Local\\Chromium\\Application\\chrome.exe",
    },
    {
      case: "Windows: an installed Chrome",
      at: system("win32", WINDOWS_ENV, [CHROME_WIN]),
      found: CHROME_WIN,
    },
  ])("$case", ({ at, found }) => {
    expect(findChromium(at)).toBe(found);
  });

  it("names what to install or set when there is no browser", () => {
    expect(() => findChromium(system("win32", WINDOWS_ENV, []))).toThrow(
      /install Chromium .* or set CHROMIUM_PATH/,
    );
  });
});
