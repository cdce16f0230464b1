// The e-mail rule of sign-in and sign-up: dotted words of letters, digits, hyphens and
// underscores; an at sign; lower-case labels (runs of letters and digits joined by single
// hyphens), each followed by a dot; a last label of 2 to 4 lower-case letters.

const EMAIL_RULE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@([a-z0-9]+(-[a-z0-9]+)*\.)+[a-z]{2,4}$/;

export function passesEmailRule(text: string): boolean {
  return EMAIL_RULE.test(text);
}
