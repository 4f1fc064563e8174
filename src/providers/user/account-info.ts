/** The body of every account request: all six texts, in this order. */
export interface AccountInfo {
  firstName: string;
  lastName: string;
  zip: string;
  phone: string;
  email: string;
  password: string;
}

/** The sign-in reply; `token` is required for a session, `name` and `subscription` are stored with it. */
export interface LoginReply {
  token?: unknown;
  name?: unknown;
  subscription?: unknown;
  error?: unknown;
  [member: string]: unknown;
}

/** The registration and reset replies. */
export interface SuccessReply {
  success?: unknown;
  [member: string]: unknown;
}

/** Copies the six members in their fixed order, whatever order the form object has. */
export function accountBody(info: AccountInfo): AccountInfo {
  return {
    firstName: info.firstName,
    lastName: info.lastName,
    zip: info.zip,
    phone: info.phone,
    email: info.email,
    password: info.password,
  };
}
