// Every error the service answers with, named once: its code, its HTTP status and the message the
// client reads. Every refusal throws `fail(code, ...)`; the request's frame answers it as JSON
// ({"Message": ...}) with its status, and any other error as `internal`.

/** What an error answers: a status, and a message (made from the details a throw gives). */
interface ErrorEntry {
  readonly status: number;
  readonly message: string | ((...details: never[]) => string);
}

const ERRORS = {
  // The request as HTTP.
  badHttp: { status: 400, message: "The request is not valid HTTP." },
  timedOut: { status: 408, message: "The request did not arrive in time." },
  headerTooLarge: { status: 431, message: "The request's header fields are too large." },
  cutOff: { status: 400, message: "The request was cut off." },
  wrongMethod: {
    status: 405,
    message: (allowed: readonly string[]) => `This address answers ${allowed.join(" and ")} only.`,
  },
  unknownHost: { status: 421, message: "This service does not answer for that host name." },
  // Addresses.
  notFound: { status: 404, message: "There is nothing at this address." },
  notBuilt: {
    status: 404,
    message: "The app has not been built yet; run `npm start` or `npm run build`.",
  },
  noSuchOperation: { status: 404, message: "The service has no such operation." },
  foreignOrigin: { status: 403, message: "This origin may not call the service." },
  outboxElsewhere: { status: 403, message: "The outbox answers only on this machine." },
  // The body of an operation.
  wrongContentType: { status: 415, message: (type: string) => `Send the body as "${type}".` },
  bodyTooLarge: {
    status: 413,
    message: (limit: number) => `The request body is larger than ${limit} bytes.`,
  },
  notUtf8: { status: 400, message: "The request body is not UTF-8 text." },
  unreadableBody: { status: 400, message: "The request body is not a readable object." },
  notAnObject: { status: 400, message: "The request body must be an object of texts." },
  memberNotText: {
    status: 400,
    message: (name: string) => `The member '${name}' must be a text in quotes.`,
  },
  memberMissing: {
    status: 400,
    message: (name: string) => `The request lacks the member '${name}'.`,
  },
  memberTooLong: {
    status: 400,
    message: (name: string, max: number) =>
      `The member '${name}' may hold at most ${max} characters.`,
  },
  // Anything the service did not foresee; the log says what it was.
  internal: { status: 500, message: "The service could not answer this request." },
} as const satisfies Record<string, ErrorEntry>;

export type ErrorCode = keyof typeof ERRORS;

/** The details an error's message is made from: none for a fixed message. */
type DetailsOf<C extends ErrorCode> = (typeof ERRORS)[C]["message"] extends (
  ...details: infer D
) => string
  ? D
  : [];

/** A request the service refuses: an error of the table, with its status and message. */
export class HttpError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.code = code;
    this.status = ERRORS[code].status;
  }
}

/** The error of a code, its message made from `details`; thrown by every refusal. */
export function fail<C extends ErrorCode>(code: C, ...details: DetailsOf<C>): HttpError {
  const { message } = ERRORS[code] as ErrorEntry;
  const text =
    typeof message === "string" ? message : (message as (...d: unknown[]) => string)(...details);
  return new HttpError(code, text);
}
