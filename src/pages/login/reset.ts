const PASSWORD_LENGTH_ERROR = '请输入6-12位密码';
const PASSWORD_MISMATCH = '两次密码不一致';

const length = (text: string) => [...text].length;

/** The text under the first field: "" for 6 to 12 characters. Only the length is tested. */
export function psdVal(password: string): string {
  return length(password) >= 6 && length(password) <= 12 ? '' : PASSWORD_LENGTH_ERROR;
}

/** The repeat check when the second field loses focus: its message, and whether the two match (`inputflag`). */
export function psdVals(password: string, passwords: string): { errorText1: string; inputflag: boolean } {
  return password === passwords
    ? { errorText1: '', inputflag: true }
    : { errorText1: PASSWORD_MISMATCH, inputflag: false };
}

export interface TapCheck {
  /** Both fields are equal and of a valid length: the password may be sent. */
  send: boolean;
  /** The first field's message. */
  errorText: string;
  /** The repeat field's message. */
  errorText1: string;
}

/**
 * The last look at the tap: either field may have changed since its own check ran, so the
 * password goes out only when both fields are equal and 6 to 12 characters long.
 */
export function tapCheck(password: string, passwords: string): TapCheck {
  const errorText = psdVal(password);
  const { errorText1 } = psdVals(password, passwords);
  return { send: !errorText && !errorText1, errorText, errorText1 };
}
