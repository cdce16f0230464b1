// The e-mail rule the app applies at sign-in and sign-up; the service applies it to new
// registrations and to the demo address so that every stored address can sign in from the app.
const EMAIL_RULE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*@([a-z0-9]+(-[a-z0-9]+)*\.)+[a-z]{2,4}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_RULE.test(text);
}
