// Sample content of the customer screens: one customer shown in detail, four more in the list,
// and the customer's orders. The action table dials and writes to the same numbers and addresses.

/** The customer that the first list row opens, with the details the other screens show. */
export const SAMPLE_CUSTOMER = {
  firstName: "James",
  lastName: "Carter",
  id: "#CUS1042",
  company: "Carter & Hale Engineering Ltd",
  address: "27 Feeder Road, Bristol BS2 0SB, United Kingdom",
  countryCode: "+44",
  phone: "117 496 0321",
  mobile: "+44 7700 900461",
  fax: "117 496 0322",
  mailbox: "j.carter",
  domain: "example.co.uk",
  revenue: "120000 - 150000",
  rating: "A++",
} as const;

export const SAMPLE_CUSTOMER_EMAIL = `${SAMPLE_CUSTOMER.mailbox}@${SAMPLE_CUSTOMER.domain}`;
/** The phone number as `detailscustomer` shows it: country code first. */
export const SAMPLE_CUSTOMER_PHONE = `${SAMPLE_CUSTOMER.countryCode} ${SAMPLE_CUSTOMER.phone}`;

/** The rows of `customerlist`, in row order. */
export const CUSTOMER_ROWS = [
  {
    name: `${SAMPLE_CUSTOMER.firstName} ${SAMPLE_CUSTOMER.lastName}`,
    id: SAMPLE_CUSTOMER.id,
    email: SAMPLE_CUSTOMER_EMAIL,
  },
  { name: "Emily Harris", id: "#CUS1057", email: "e.harris@example.com" },
  { name: "Rajesh Kumar", id: "#CUS1063", email: "r.kumar@example.org" },
  { name: "Sophie Walsh", id: "#CUS1078", email: "s.walsh@example.co.uk" },
  { name: "Daniel Price", id: "#CUS1091", email: "d.price@example.com" },
] as const;

/** The customer's orders as `business` lists them; the first is the one shown in detail. */
export const ORDERS = [
  { number: "#OR4821", delivery: "Pending", quantity: "250 kg of Iron" },
  { number: "#OR4796", delivery: "Completed", quantity: "120 kg of Aluminium" },
  { number: "#OR4753", delivery: "Completed", quantity: "400 kg of Zinc" },
  { number: "#OR4718", delivery: "Completed", quantity: "75 kg of Tin" },
  { number: "#OR4684", delivery: "Pending", quantity: "300 kg of Iron" },
  { number: "#OR4650", delivery: "Completed", quantity: "180 kg of Aluminium" },
] as const;

export const SHOWN_ORDER = {
  number: "#OR 4821",
  orderDate: "12 Mar 2024",
  fulfilDate: "15 April 2024",
  quantity: "250 Kg",
  description:
    "<p>250 kg of iron rod, to be delivered to Carter &amp; Hale Engineering Ltd, 27 Feeder Road, Bristol BS2 0SB.</p>",
} as const;

export const NEW_ORDER_NUMBER = "#OR4822";
export const REVENUE_RANGE = `${SAMPLE_CUSTOMER.revenue} lb`;
export const CREDIT_RATINGS = ["A+++", "A++", "A+", "A", "B"];
