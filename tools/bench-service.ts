// Benchmark of the stand-in service: bounded request loops per operation against the real
// process on loopback (temporary data folder), the cost of one sign-in hash, and the latency of
// the page and a picture while 50 sign-in clients flood the service, side by side with idle.
// Run with `node tools/bench-service.ts`, or call `main()`.
import { spawn } from "node:child_process";
import http from "node:http";
import { fileURLToPath, pathToFileURL } from "node:url";
import { readSettings } from "../server/settings.ts";
import {
  MENU_BODY,
  type Operation,
  operationUrl,
  registrationInfoBody,
  userLoginBody,
} from "../src/service/protocol.ts";
import { startService } from "./serviceProcess.ts";

const DURATION_MS = 2000;
const MAX_REQUESTS = 5000;
const CONCURRENCY = 8;
/** The numbers of clients at once at which sign-in and the menu are measured. */
const CONCURRENCIES = [1, 8, 32];
const DEMO_PASSWORD = "bench-Password-1";
const FLOOD_CLIENTS = 50;
const FLOOD_MAX_MS = 60_000;
const SAMPLING_MAX_MS = 10_000;
const FLOOD_MAX_REQUESTS = 200_000;
const LATENCY_SAMPLES = 150;
const PICTURE = "assets/menu/module1.png";
const FLOOD_ARG = "--flood";

export interface OperationResult {
  operation: Operation;
  concurrency: number;
  requests: number;
  perSecond: number;
  /** Milliseconds from sending a request to its whole reply. */
  medianMs: number;
  p99Ms: number;
}

function request(
  agent: http.Agent,
  url: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: body === undefined ? "GET" : "POST",
        agent,
        headers:
          body === undefined
            ? {}
            : {
                "Content-Type": "application/json; charset=utf-8",
                "Content-Length": Buffer.byteLength(body),
              },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }),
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

interface FloodCount {
  answered: number;
  busy: number;
  checked: number;
  seconds: number;
}

/**
 * The flood's clients run in a process of their own, so that their work does not delay the
 * measuring client; it signs in until stdin closes (or its time or count runs out).
 */
async function flood(serviceUrl: string, productCode: string): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS });
  const started = performance.now();
  const count: FloodCount = { answered: 0, busy: 0, checked: 0, seconds: 0 };
  let stop = false;
  process.stdin.on("end", () => {
    stop = true;
  });
  process.stdin.resume();
  let sent = 0;
  const client = async () => {
    while (!stop && sent < FLOOD_MAX_REQUESTS && performance.now() - started < FLOOD_MAX_MS) {
      const body = unknownSignIn(`flood${process.pid}.`, sent++, productCode);
      const reply = await request(agent, operationUrl(serviceUrl, "UserLogin", new Date()), body);
      count.answered++;
      if (count.answered === 1) console.log("flooding");
      if (/busy/i.test(reply.text)) count.busy++;
      else if (reply.text.includes("not correct")) count.checked++;
    }
  };
  await Promise.all(Array.from({ length: FLOOD_CLIENTS }, client));
  count.seconds = (performance.now() - started) / 1000;
  agent.destroy();
  console.log(JSON.stringify(count));
}

/** Measures the page and picture latencies while a flood process signs in. */
async function measureUnderFlood(
  serviceUrl: string,
  base: string,
  productCode: string,
): Promise<Latencies & { count: FloodCount }> {
  const child = spawn(
    process.execPath,
    [fileURLToPath(import.meta.url), FLOOD_ARG, serviceUrl, productCode],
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
  const measured = await latencies(base);
  child.stdin.end();
  await ended;
  const count = JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as FloodCount;
  return { ...measured, count };
}

/** Idle and flooded latencies of one service, side by side, and what the flood got. */
async function floodReport(label: string, base: string, productCode: string): Promise<void> {
  const url = `${base}WebServices/QORWebService.asmx`;
  const idle = await latencies(base);
  const busy = await measureUnderFlood(url, base, productCode);
  const ratio = (during: number, before: number) => `${(during / before).toFixed(2)}x`;
  console.log(
    `${label}: page and picture, median of ${idle.samples} each, idle: ` +
      `page ${idle.page.toFixed(2)} ms, picture ${idle.picture.toFixed(2)} ms`,
  );
  console.log(
    `${label}: median of ${busy.samples} each during a flood of ${FLOOD_CLIENTS} sign-in clients: ` +
      `page ${busy.page.toFixed(2)} ms (${ratio(busy.page, idle.page)} idle), ` +
      `picture ${busy.picture.toFixed(2)} ms (${ratio(busy.picture, idle.picture)} idle)`,
  );
  const { answered, busy: refused, checked, seconds } = busy.count;
  console.log(
    `${label}: the flood had ${answered} sign-ins answered in ${seconds.toFixed(1)} s, ` +
      `${checked} checked (${(checked / seconds).toFixed(1)}/s), ${refused} refused as busy, ` +
      `${answered - checked - refused} refused by the limits`,
  );
}

export async function main(): Promise<OperationResult[]> {
  // The service runs as its own process, with the same settings as a real start would take.
  const settings = readSettings({ ...process.env, SCM_DEMO_PASSWORD: DEMO_PASSWORD });
  const env = {
    SCM_DEMO_PASSWORD: DEMO_PASSWORD,
    SCM_SCRYPT_COST: String(settings.scryptCost),
    SCM_RATE_LIMIT_PER_MINUTE: String(settings.ratePerMinute),
  };
  const productCode = settings.productCode;
  // All the flood's clients share one address, so the per-client limit meets them.
  const limited = await startService({ env });
  try {
    await floodReport("Default settings", limited.url, productCode);
  } finally {
    await limited.stop();
  }
  // Without the limit, the flood stands for clients at many addresses and reaches the hashing.
  const service = await startService({ env: { ...env, SCM_RATE_LIMIT_PER_MINUTE: "1000000" } });
  try {
    const url = `${service.url}WebServices/QORWebService.asmx`;
    await floodReport("No per-client limit", service.url, productCode);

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
      await loop(url, "RegistrationInfo", (i) =>
        registrationInfoBody({
          Email: `bench.user${i}@example.com`,
          Name: `Bench User ${i}`,
          Company: " ",
          Postcode: " ",
          Mobile: " ",
          PlanID: "3",
          Product: productCode,
          Version: "1.0.0",
          Title: "",
        }),
      ),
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
    await flood(process.argv[3] as string, process.argv[4] as string);
  } else {
    await main();
  }
}
