// The elements of the sign-in and sign-up screens that the account commands read and write.

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const element = (id: string) => document.getElementById(id) as HTMLElement;

export const loginEmail = () => input("Login-textField1");
export const loginPassword = () => input("Login-passwordField1");
export const rememberMe = () => element("Login-toggle2");
export const passwordVisible = () => element("Login-toggle1");
export const signUpEmail = () => input("Registration-textField3");
export const signUpName = () => input("Registration-textField4");
