// Benchmark of the stand-in service against the real process on loopback (temporary data
// folder): the owner's sign-in, the page and a picture, idle and during sign-in floods from one
// address, from 200 addresses with one client each, and from clients rotating over 200
// addresses (Linux routes all of 127.0.0.0/8 to loopback); sign-up of a new and of a registered
// address; then bounded request loops per operation. Run with `node tools/bench/serviceBench.ts`,
// or call `main()`.
import { spawn } from "node:child_process";
import http from "node:http";
import { fileURLToPath, pathToFileURL } from "node:url";
import { readServiceSettings } from "../../server/serviceSettings.ts";
import {
  JSON_CONTENT_TYPE,
  MENU_BODY,
  type Operation,
  operationUrl,
  registrationInfoBody,
  SERVICE_PATH,
  userLoginBody,
} from "../../src/service/protocol.ts";
import { startService } from "../serviceProcess.ts";

const DURATION_MS = 2000;

/** The service's base URL on the address a started service prints, which ends in "/". */
const serviceAt = (base: string) => new URL(SERVICE_PATH, base).href;
const MAX_REQUESTS = 5000;
const CONCURRENCY = 8;
/** The numbers of clients at once at which sign-in and the menu are measured. */
const CONCURRENCIES = [1, 8, 32];
const DEMO_PASSWORD = "bench-Password-1";
const FLOOD_MAX_MS = 120_000;
const SAMPLING_MAX_MS = 10_000;
const FLOOD_MAX_REQUESTS = 400_000;
const LATENCY_SAMPLES = 150;
const OWNER_SAMPLES = 30;
const SIGN_UP_SAMPLES = 10;
const PICTURE = "assets/menu/module1.png";
const FLOOD_ARG = "--flood";
/** The owner signs in from here; the floods come from 127.0.0.2 on. */
const OWNER_ADDRESS = "127.0.0.1";
const floodAddress = (i: number) => `127.0.${Math.floor((i + 2) / 256)}.${(i + 2) % 256}`;

/** How a flood's clients take their addresses. */
const FLOODS = {
  "one address": { clients: 50, addresses: 1, rotate: false },
  "200 addresses, one per client": { clients: 200, addresses: 200, rotate: false },
  "200 clients rotating over 200 addresses": { clients: 200, addresses: 200, rotate: true },
} as const;
type FloodName = keyof typeof FLOODS;

export interface OperationResult {
  operation: Operation;
  concurrency: number;
  requests: number;
  perSecond: number;
  /** Milliseconds from sending a request to its whole reply. */
  medianMs: number;
  p99Ms: number;
}

interface Reply {
  status: number;
  text: string;
  cookie?: string;
}

function request(
  agent: http.Agent,
  url: string,
  body?: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: body === undefined ? "GET" : "POST",
        agent,
        headers:
          body === undefined
            ? headers
            : {
                ...headers,
                "Content-Type": JSON_CONTENT_TYPE,
                "Content-Length": Buffer.byteLength(body),
              },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString("utf8"),
            cookie: res.headers["set-cookie"]?.[0]?.split(";")[0],
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Sends `body(i)` to the operation from `concurrency` loops at once until time or count runs
 * out, timing each request.
 */
async function loop(
  serviceUrl: string,
  operation: Operation,
  body: (i: number) => string,
  concurrency = CONCURRENCY,
): Promise<OperationResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const started = performance.now();
  const latencies: number[] = [];
  let sent = 0;
  const worker = async () => {
    while (sent < MAX_REQUESTS && performance.now() - started < DURATION_MS) {
      const i = sent++;
      const sentAt = performance.now();
      const reply = await request(agent, operationUrl(serviceUrl, operation, new Date()), body(i));
      latencies.push(performance.now() - sentAt);
      if (reply.status !== 200) throw new Error(`${operation} answered ${reply.status}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return {
    operation,
    concurrency,
    requests: sent,
    perSecond: sent / seconds,
    medianMs: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
}

/** A sign-in of an address nobody registered: the same work for the service as a known one. */
function unknownSignIn(tag: string, i: number, productCode: string): string {
  return userLoginBody({
    Username: `${tag}${i}@example.com`,
    Password: "not-the-password",
    Name: "No Name",
    ProductCode: productCode,
  });
}

function signUp(email: string, productCode: string): string {
  return registrationInfoBody({
    Email: email,
    Name: "Bench User",
    Company: " ",
    Postcode: " ",
    Mobile: " ",
    PlanID: "3",
    Product: productCode,
    Version: "1.0.0",
    Title: "",
  });
}

/** The value below which the fraction `q` of the values lie (nearest rank). */
function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
}

const median = (values: number[]) => percentile(values, 0.5);

interface Latencies {
  page: number;
  picture: number;
  samples: number;
}

/**
 * Median latencies of the page and a picture, fetched one after the other, one at a time, for
 * a number of samples or until the time is up.
 */
async function latencies(base: string): Promise<Latencies> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const page: number[] = [];
  const picture: number[] = [];
  const started = performance.now();
  for (let i = 0; i < LATENCY_SAMPLES && performance.now() - started < SAMPLING_MAX_MS; i++) {
    for (const [url, times] of [
      [base, page],
      [`${base}${PICTURE}`, picture],
    ] as const) {
      const t = performance.now();
      const reply = await request(agent, url);
      times.push(performance.now() - t);
      if (reply.status !== 200) throw new Error(`GET ${url} answered ${reply.status}`);
    }
  }
  agent.destroy();
  return { page: median(page), picture: median(picture), samples: picture.length };
}

/** The account's owner on a phone that signed in before: it shows the service its cookie. */
interface Owner {
  url: string;
  body: string;
  cookie: string;
}

interface OwnerTimes {
  median: number;
  p99: number;
  refused: number;
  samples: number;
}

/** The owner's sign-ins one after the other on one of their phones, each timed to its whole reply. */
async function ownerSignIns(owner: Owner): Promise<OwnerTimes> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: OWNER_ADDRESS });
  const times: number[] = [];
  let refused = 0;
  for (let i = 0; i < OWNER_SAMPLES; i++) {
    const t = performance.now();
    const reply = await request(
      agent,
      operationUrl(owner.url, "UserLogin", new Date()),
      owner.body,
      {
        Cookie: owner.cookie,
      },
    );
    times.push(performance.now() - t);
    if (!reply.text.startsWith('{"d":["True"')) refused++;
  }
  agent.destroy();
  return { median: median(times), p99: percentile(times, 0.99), refused, samples: times.length };
}

/** The owner's account: where and what it signs in with. */
function ownerAccount(
  url: string,
  email: string,
  productCode: string,
): Pick<Owner, "url" | "body"> {
  const body = userLoginBody({
    Username: email,
    Password: DEMO_PASSWORD,
    Name: "No Name",
    ProductCode: productCode,
  });
  return { url, body };
}

/** A phone of the owner's that has signed in once, and so is known to the service. */
async function signedIn({ url, body }: Pick<Owner, "url" | "body">): Promise<Owner> {
  const agent = new http.Agent({ localAddress: OWNER_ADDRESS });
  const first = await request(agent, operationUrl(url, "UserLogin", new Date()), body);
  agent.destroy();
  if (!first.cookie) throw new Error(`the owner's first sign-in was refused: ${first.text}`);
  return { url, body, cookie: first.cookie };
}

interface FloodCount {
  answered: number;
  busy: number;
  checked: number;
  seconds: number;
}

/**
 * The flood's clients run in a process of their own, so that their work does not delay the
 * measuring client; they sign in until stdin closes (or their time or count runs out), each
 * from its address, or each request from the next address in turn.
 */
async function flood(serviceUrl: string, productCode: string, name: FloodName): Promise<void> {
  const { clients, addresses, rotate } = FLOODS[name];
  const agents = Array.from(
    { length: addresses },
    (_, i) =>
      new http.Agent({ keepAlive: true, maxSockets: clients, localAddress: floodAddress(i) }),
  );
  const started = performance.now();
  const count: FloodCount = { answered: 0, busy: 0, checked: 0, seconds: 0 };
  let stop = false;
  process.stdin.on("end", () => {
    stop = true;
  });
  process.stdin.resume();
  let sent = 0;
  const client = async (c: number) => {
    for (let r = 0; !stop && sent < FLOOD_MAX_REQUESTS; r++) {
      if (performance.now() - started > FLOOD_MAX_MS) break;
      const agent = agents[(c + (rotate ? r : 0)) % addresses] as http.Agent;
      const body = unknownSignIn(`flood${process.pid}.`, sent++, productCode);
      // A kept-alive connection the service closed as it was reused: the next request goes on.
      const reply = await request(
        agent,
        operationUrl(serviceUrl, "UserLogin", new Date()),
        body,
      ).catch(() => undefined);
      if (!reply) continue;
      count.answered++;
      if (count.answered === 1) console.log("flooding");
      if (/busy/i.test(reply.text)) count.busy++;
      else if (reply.text.includes("not correct")) count.checked++;
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, c) => client(c)));
  count.seconds = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  console.log(JSON.stringify(count));
}

/** Runs `measure` while a flood process signs in; gives what it measured and what the flood got. */
async function duringFlood<T>(
  serviceUrl: string,
  productCode: string,
  name: FloodName,
  measure: () => Promise<T>,
): Promise<{ measured: T; count: FloodCount }> {
  const child = spawn(
    process.execPath,
    [fileURLToPath(import.meta.url), FLOOD_ARG, serviceUrl, productCode, name],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  let output = "";
  const flooding = new Promise<void>((resolve, reject) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf8");
      if (output.includes("flooding")) resolve();
    });
    child.once("exit", () => reject(new Error(`the flood ended early: ${output}`)));
  });
  const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  await flooding;
  const measured = await measure();
  child.stdin.end();
  await ended;
  const count = JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as FloodCount;
  return { measured, count };
}

const ratio = (during: number, before: number) => `${(during / before).toFixed(2)}x`;
const msText = (value: number) => `${value.toFixed(1)} ms`;

/**
 * The owner's sign-in, the page and a picture, idle and during each flood, side by side. Each
 * run signs in on a phone of its own, which signed in once before the floods: one phone signing
 * in this often would meet its own per-client limit.
 */
async function floodReport(
  base: string,
  productCode: string,
  account: Pick<Owner, "url" | "body">,
): Promise<void> {
  const url = serviceAt(base);
  const names = Object.keys(FLOODS) as FloodName[];
  const phones: Owner[] = [];
  for (let i = 0; i <= names.length; i++) phones.push(await signedIn(account));
  const idlePage = await latencies(base);
  const idleOwner = await ownerSignIns(phones[0] as Owner);
  console.log(
    `Idle: page ${msText(idlePage.page)}, picture ${msText(idlePage.picture)} ` +
      `(medians of ${idlePage.samples}); the owner's sign-in median ${msText(idleOwner.median)}, ` +
      `p99 ${msText(idleOwner.p99)} (${idleOwner.samples} sign-ins, ${idleOwner.refused} refused)`,
  );
  for (const [i, name] of names.entries()) {
    const { measured, count } = await duringFlood(url, productCode, name, async () => ({
      page: await latencies(base),
      owner: await ownerSignIns(phones[i + 1] as Owner),
    }));
    const { page, owner: during } = measured;
    console.log(
      `Flood from ${name} (${FLOODS[name].clients} sign-in clients): ` +
        `the owner's sign-in median ${msText(during.median)} (${ratio(during.median, idleOwner.median)} idle), ` +
        `p99 ${msText(during.p99)} (${ratio(during.p99, idleOwner.p99)} idle), ` +
        `${during.refused} of ${during.samples} refused   (goal: median within 3x idle, none refused)`,
    );
    console.log(
      `  page ${msText(page.page)} (${ratio(page.page, idlePage.page)} idle), ` +
        `picture ${msText(page.picture)} (${ratio(page.picture, idlePage.picture)} idle); ` +
        `the flood had ${count.answered} sign-ins answered in ${count.seconds.toFixed(1)} s, ` +
        `${count.checked} checked (${(count.checked / count.seconds).toFixed(1)}/s), ` +
        `${count.busy} refused as busy, ${count.answered - count.checked - count.busy} by the limits`,
    );
  }
}

/** Sign-ups of new addresses, then of the same addresses again, each timed. */
async function signUpReport(url: string, productCode: string): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const emails = Array.from({ length: SIGN_UP_SAMPLES }, (_, i) => `bench.again${i}@example.com`);
  const timed = async () => {
    const times: number[] = [];
    const replies = new Set<string>();
    for (const email of emails) {
      const t = performance.now();
      const reply = await request(
        agent,
        operationUrl(url, "RegistrationInfo", new Date()),
        signUp(email, productCode),
      );
      times.push(performance.now() - t);
      replies.add(reply.text.replace(email, "ADDRESS"));
    }
    return { median: median(times), replies };
  };
  const fresh = await timed();
  const known = await timed();
  agent.destroy();
  const same = fresh.replies.size === 1 && [...fresh.replies][0] === [...known.replies][0];
  console.log(
    `Sign-up, median of ${SIGN_UP_SAMPLES}: a new address ${msText(fresh.median)}, ` +
      `a registered one ${msText(known.median)} (${ratio(known.median, fresh.median)}); ` +
      `the same answer: ${same ? "yes" : "no"}`,
  );
}

export async function main(): Promise<OperationResult[]> {
  // The service runs as its own process, with the same settings as a real start would take.
  const settings = readServiceSettings({ ...process.env, SCM_DEMO_PASSWORD: DEMO_PASSWORD });
  const env = {
    SCM_DEMO_PASSWORD: DEMO_PASSWORD,
    SCM_SCRYPT_COST: String(settings.scryptCost),
    SCM_RATE_LIMIT_PER_MINUTE: String(settings.ratePerMinute),
  };
  const productCode = settings.productCode;
  const limited = await startService({ env });
  try {
    const owner = ownerAccount(serviceAt(limited.url), limited.demo.email, productCode);
    await floodReport(limited.url, productCode, owner);
    await signUpReport(serviceAt(limited.url), productCode);
  } finally {
    await limited.stop();
  }
  // Without the limit, the loops below measure the hashing itself.
  const service = await startService({ env: { ...env, SCM_RATE_LIMIT_PER_MINUTE: "1000000" } });
  try {
    const url = serviceAt(service.url);
    const results: OperationResult[] = [];
    for (const concurrency of CONCURRENCIES) {
      results.push(await loop(url, "GenerateModuleHTML", () => MENU_BODY, concurrency));
    }
    for (const concurrency of CONCURRENCIES) {
      results.push(
        await loop(
          url,
          "UserLogin",
          (i) => unknownSignIn(`bench.signin${concurrency}.`, i, productCode),
          concurrency,
        ),
      );
    }
    results.push(
      await loop(url, "RegistrationInfo", (i) => signUp(`bench.user${i}@example.com`, productCode)),
    );
    const signIns = results.find(
      (r) => r.operation === "UserLogin" && r.concurrency === CONCURRENCY,
    );
    console.log(
      `Sign-ins per second at scrypt N=2^${settings.scryptCost}, r=8, p=1 on ` +
        `${settings.hashThreads} hashing threads: ${signIns?.perSecond.toFixed(1)} ` +
        "(each a full check, answered refused)",
    );
    for (const r of results) {
      console.log(
        `${r.operation.padEnd(20)} ${String(r.concurrency).padStart(2)} at a time: ` +
          `${r.perSecond.toFixed(1).padStart(8)} requests/s, median ${r.medianMs.toFixed(1)} ms, ` +
          `99th percentile ${r.p99Ms.toFixed(1)} ms (${r.requests} requests, at most ${DURATION_MS / 1000} s)`,
      );
    }
    return results;
  } finally {
    await service.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv[2] === FLOOD_ARG) {
    await flood(process.argv[3] as string, process.argv[4] as string, process.argv[5] as FloodName);
  } else {
    await main();
  }
}
