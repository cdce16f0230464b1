// Sample content of the supplier screens: one supplier shown in detail, four more in the lists.
// The action table writes to the same addresses.

/** The supplier that the first list row opens, with the details the editing screens show. */
export const SAMPLE_SUPPLIER = {
  firstName: "Oliver",
  lastName: "Bennett",
  company: "Bennett Steel Ltd",
  street: "14 Avonmouth Way",
  town: "Bristol BS11 9HX",
  countryCode: "+44",
  // The customer's details screen shows the same phone and mobile numbers: the phone pictures
  // of both screens run the same two dial commands.
  phone: "117 496 0321",
  mobile: "+44 7700 900461",
  fax: "117 496 0733",
  mailbox: "o.bennett",
  domain: "example.co.uk",
} as const;

export const SAMPLE_SUPPLIER_EMAIL = `${SAMPLE_SUPPLIER.mailbox}@${SAMPLE_SUPPLIER.domain}`;

/** The rows of `supplierlist`, in row order; `suppliercapacity` and the name list follow them. */
export const SUPPLIER_ROWS = [
  {
    name: `${SAMPLE_SUPPLIER.firstName} ${SAMPLE_SUPPLIER.lastName}`,
    id: "#SU104",
    email: SAMPLE_SUPPLIER_EMAIL,
  },
  { name: "Priya Sharma", id: "#SU117", email: "p.sharma@example.com" },
  { name: "Tomasz Nowak", id: "#SUS2231", email: "t.nowak@example.org" },
  { name: "Grace Okafor", id: "#SU129", email: "g.okafor@example.com" },
  { name: "Liam Fraser", id: "#SU142", email: "l.fraser@example.co.uk" },
] as const;
