import { describe, expect, it } from "vitest";
import { generatePassword, PasswordHasher } from "../../server/passwords.ts";

describe("PasswordHasher", () => {
  const hasher = new PasswordHasher(10);

  it("accepts the password and refuses any other", async () => {
    const stored = await hasher.hash("correct horse");
    expect(await hasher.verify("correct horse", stored)).toBe(true);
    expect(await hasher.verify("correct horsE", stored)).toBe(false);
    expect(await hasher.verify("", stored)).toBe(false);
  });

  it("salts every hash afresh and records its parameters", async () => {
    const [a, b] = await Promise.all([hasher.hash("same"), hasher.hash("same")]);
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(a.params).toBe("scrypt:N=1024,r=8,p=1");
  });

  it("checks a hash with the parameters it was made with", async () => {
    const stored = await new PasswordHasher(11).hash("pw");
    expect(await hasher.verify("pw", stored)).toBe(true);
    expect(await hasher.verify("pw", { ...stored, params: "md5" })).toBe(false);
  });

  it("answers false for nobody", async () => {
    expect(await hasher.verifyNobody("anything")).toBe(false);
  });
});

describe("generatePassword", () => {
  it("makes 12 readable characters, different each time", () => {
    const passwords = Array.from({ length: 50 }, () => generatePassword());
    for (const p of passwords) expect(p).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
    expect(new Set(passwords).size).toBe(50);
  });
});
