/** One operator of the operator filter, as `station/merchant/combox` lists it. */
export interface MerchantOption {
  /** Sent as a number or a text; chips compare it by value. */
  merchantId: string | number;
  merchantName: string;
}
