// The welcome header: "Welcome ", the session's title, a blank and its name, as plain text in the
// welcome text of every business screen.

import { whenScreensArrived } from "../shell/laterScreens.ts";
import { registry } from "../shell/registry.ts";
import { session } from "../shell/session.ts";

export function welcomeHeader(): string {
  return `Welcome ${session.Title} ${session.Name}`;
}

/** Writes the header of this moment into every welcome text, once their screens are in the page. */
export function setHeader(): void {
  const header = welcomeHeader();
  whenScreensArrived(() => {
    for (const id of registry.welcomeTexts) {
      const text = document.getElementById(id);
      if (text) text.textContent = header;
    }
  });
}
