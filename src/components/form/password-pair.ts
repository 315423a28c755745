/** A new password and its repeat, as typed; only `password` is ever sent. */
export interface PasswordPair {
  password: string;
  repeat: string;
}

export const newPasswordPair = (): PasswordPair => ({ password: '', repeat: '' });
