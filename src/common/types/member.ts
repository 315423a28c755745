/** The query of `member/list`: every field is always sent, an empty filter as "". */
export interface MemberQuery {
  page: number;
  /** Login id filter. */
  userId: string;
  /** Name filter. */
  userName: string;
  mobile: string;
  email: string;
}

/** One row of a `member/list` page. */
export interface MemberSummary {
  /** The login id, also the key of every member path. */
  userId: string;
  userName: string;
  /** Address of the member's picture; "" for none. */
  headImage: string;
}

/** The `data` of `member/detail/{userId}`. */
export interface MemberDetail {
  /** The record id, passed through untouched. */
  id: number | string;
  userId: string;
  userName: string;
  /** 1 male; any other value is shown as female. */
  sex: number | string;
  mobile: string;
  email: string;
  /** 1 enabled; any other value is shown as disabled. */
  status: number | string;
}

/** One role, as `member/roles/{userId}` and `member/all-roles` list them. */
export interface MemberRole {
  id: number | string;
  name: string;
}

/** The body of a password reset (`member/password/reset`, `enterprise/password/reset`). */
export interface PasswordReset {
  userId: string;
  /** The new password, as typed. */
  password: string;
}

/** The body of `member/insert` and `member/update`. */
export interface MemberForm {
  /** "" for a new member; the record id when updating. */
  id: number | string;
  userId: string;
  userName: string;
  /** "1" male, "2" female once picked; the server's value while untouched. */
  sex: number | string;
  /** Only when adding. */
  password?: string;
  mobile: string;
  email: string;
  roleIds: (number | string)[];
  /** Only when adding: a new member is enabled (1). */
  status?: number;
}
