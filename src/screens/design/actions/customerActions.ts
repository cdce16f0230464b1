// Actions of the customer screens.

import {
  CUSTOMER_ROWS,
  SAMPLE_CUSTOMER,
  SAMPLE_CUSTOMER_EMAIL,
  SAMPLE_CUSTOMER_PHONE,
} from "../samples/customerSamples.ts";
import { type ActionEntries, alias, app, compose, dial, shared } from "./entryShapes.ts";

/** The e-mail link of each `customerlist` row composes to the address it shows. */
const listLink = (row: number) => compose(CUSTOMER_ROWS[row]?.email ?? "");

export const CUSTOMERS_ACTIONS: ActionEntries = {
  // The logout icons of the eleven screens, in screen order.
  ...Object.fromEntries(
    (
      [
        "action6",
        "action7",
        "action8",
        "action81",
        "action82",
        "action11",
        "action13",
        "action83",
        "action84",
        "action17",
        "action18",
      ] as const
    ).map((id) => [id, alias("action5")]),
  ),
  // "Submit" on customerdetails; the Back buttons of detailscustomer, custdetails and
  // newcustomer; the save icons of newcustdetails and newcustomerdetails.
  ...shared("gocustomerlist", "action12", [
    "action19",
    "action20",
    "action21",
    "action22",
    "action23",
  ]),
  // customerdetails: Back to the dashboard, as from the other modules' first screens
  action77: alias("action15"),
  // customerlist
  action24: listLink(0),
  action25: listLink(1),
  action26: listLink(2),
  action27: listLink(3),
  action28: listLink(4),
  action78: app("gocusdetails"),
  action79: app("gonewcustomer"),
  action80: app("godetailscustomer"),
  // detailscustomer
  action151: alias("action79"),
  action152: app("gocustdetails"),
  action45: dial(SAMPLE_CUSTOMER_PHONE),
  action46: dial(SAMPLE_CUSTOMER.mobile),
  action47: compose(SAMPLE_CUSTOMER_EMAIL),
  action153: app("gobusiness"),
  // custdetails: the numbers that its fields show by design, whatever the user types there.
  action154: app("gonewcustdetails"),
  action206: dial(SAMPLE_CUSTOMER.phone),
  action207: dial(SAMPLE_CUSTOMER.mobile),
  // newcustomer
  action155: app("gonewcustomerdetails"),
  // business
  action156: alias("action80"),
  action157: app("gonewbusinesscustomer"),
  action158: app("gopreviousbusinessdetails"),
  // previousbusinessdetails
  action159: alias("action153"),
  action160: alias("action157"),
  action161: app("goeditpreviousbusinesscustomer"),
  // newbusinesscustomer
  action162: alias("action158"),
  action163: alias("action153"),
  // editpreviousbusinesscustomer
  action85: alias("action158"),
  action86: alias("action153"),
};
