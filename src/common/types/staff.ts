/** One staff record of `user/staff/list` (a plain list, no paging). */
export interface StaffRecord {
  /** The staff number; the key of `user/staff/delete/{userId}`. */
  userId: string;
  userName: string;
  /** Address of the avatar; "" for none. */
  headImg: string;
  mobile: string;
  email: string;
  /** As the server writes it; shown unchanged. */
  gender: string;
  /** 0 normal; any other value is shown as abnormal. */
  locked: number | string;
}

/** The body of `user/staff/add`, every field as typed. */
export interface NewStaff {
  userName: string;
  email: string;
  mobile: string;
  /** "1" male, "2" female. */
  gender: string;
}
