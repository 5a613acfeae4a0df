// The keys of the phone's lasting storage. Every value the app keeps is named here once.
export const STORAGE_KEYS = {
  /** true once the user accepted the agreements at launch. */
  agreed: 'is_agree_use',
  /** The login record the server answered (token, uid, store_id…). */
  userInfo: 'userInfo',
  /** The city chosen on the city screen or located by the VIP tab: its name, a plain text. */
  nowCity: 'now-city',
  /** The address picked on the address list, handed back to the form that opened it. */
  selectAddress: 'selectAddress',
  /** The sex chosen on the sex screen, handed back to personal information. */
  sex: 'sex',
  /** The avatar upload's answer, handed back to personal information. */
  avator: 'avator',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
