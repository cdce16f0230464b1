// The app's process-wide variables: set at start, never stored.

import { buildSettings } from "./buildSettings.ts";

export interface SessionState {
  ServiceURL: string;
  proCode: string;
  Email: string;
  /**
   * A single blank, not empty, until an accepted sign-in writes the reply's name here.
   */
  Name: string;
  Company: string;
  Postcode: string;
  Mobile: string;
  Title: string;
}

/**
 * Importers share this one mutable object; a page reload resets it.
 */
export const session: SessionState = {
  ServiceURL: buildSettings.serviceUrl,
  proCode: buildSettings.productCode,
  Email: "",
  Name: " ",
  Company: "",
  Postcode: "",
  Mobile: "",
  Title: "",
};
