// The service's pages escape text with the app's own table.
export { escapeHtml } from "../src/screens/escapeHtml.ts";
