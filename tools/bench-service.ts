// Benchmark of the stand-in service: bounded request loops per operation against the real
// process on loopback (temporary data folder), and the cost of one sign-in hash.
// Run with `npx tsx tools/bench-service.ts`, or call `main()`.
import http from "node:http";
import { pathToFileURL } from "node:url";
import { PasswordHasher } from "../server/passwords.ts";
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
const HASH_SAMPLES = 10;
const DEMO_PASSWORD = "bench-Password-1";

export interface OperationResult {
  operation: Operation;
  requests: number;
  perSecond: number;
}

function post(agent: http.Agent, url: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: "POST",
        agent,
        headers: {
          "Content-Type": "application/json; charset=utf-8",
          "Content-Length": Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Sends `body(i)` to the operation from several loops at once until time or count runs out. */
async function loop(
  serviceUrl: string,
  operation: Operation,
  body: (i: number) => string,
): Promise<OperationResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const started = performance.now();
  let sent = 0;
  const worker = async () => {
    while (sent < MAX_REQUESTS && performance.now() - started < DURATION_MS) {
      const i = sent++;
      const status = await post(agent, operationUrl(serviceUrl, operation, new Date()), body(i));
      if (status !== 200) throw new Error(`${operation} answered ${status}`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { operation, requests: sent, perSecond: sent / seconds };
}

export async function main(): Promise<OperationResult[]> {
  // The service runs as its own process, with the same settings as a real start would take.
  const settings = readSettings({ ...process.env, SCM_DEMO_PASSWORD: DEMO_PASSWORD });
  const service = await startService({
    env: { SCM_DEMO_PASSWORD: DEMO_PASSWORD, SCM_SCRYPT_COST: String(settings.scryptCost) },
  });
  try {
    const hasher = new PasswordHasher(settings.scryptCost);
    const hashStart = performance.now();
    for (let i = 0; i < HASH_SAMPLES; i++) await hasher.hash(`sample-${i}`);
    const msPerHash = (performance.now() - hashStart) / HASH_SAMPLES;
    console.log(
      `Sign-in hashing: ${hasher.description}, 32-byte key, 16-byte salt: ` +
        `${msPerHash.toFixed(1)} ms per hash (mean of ${HASH_SAMPLES})`,
    );

    const url = `${service.url}WebServices/QORWebService.asmx`;
    const productCode = settings.productCode;
    const results = [
      await loop(url, "GenerateModuleHTML", () => MENU_BODY),
      await loop(url, "UserLogin", () =>
        userLoginBody({
          Username: settings.demoEmail,
          Password: DEMO_PASSWORD,
          Name: "No Name",
          ProductCode: productCode,
        }),
      ),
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
    ];
    for (const r of results) {
      console.log(
        `${r.operation.padEnd(20)} ${r.perSecond.toFixed(0).padStart(7)} requests/s ` +
          `(${r.requests} requests, ${CONCURRENCY} at a time, at most ${DURATION_MS / 1000} s)`,
      );
    }
    return results;
  } finally {
    await service.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
