// Which keyboard a field brings up on the phone and what the phone may fill in for it. Every field
// of the app takes one of these, so a number never gets a full text keyboard and a name never
// gets the digits.

export interface FieldKeyboard {
  type: 'text' | 'tel';
  inputmode?: 'text' | 'numeric' | 'tel';
  autocomplete: string;
}

export const KEYBOARDS = {
  /**
   * A mainland mobile number. The digit pad rather than the dial pad: "+", "*" and "#" would only
   * fail the number check, and autofill gives the number without its country code.
   */
  phone: { type: 'tel', inputmode: 'numeric', autocomplete: 'tel-national' },
  /** The login's account: a member number or a phone number, both digits. */
  account: { type: 'text', inputmode: 'numeric', autocomplete: 'username' },
  /** Member, store and bank account numbers: digits that no one's autofill holds. */
  digits: { type: 'text', inputmode: 'numeric', autocomplete: 'off' },
  /** An SMS code; the phone offers the code it has just received. */
  code: { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code' },
  /** A person's name. */
  name: { type: 'text', autocomplete: 'name' },
  /** Free text: names of banks, stores and places, accounts that may hold letters. */
  text: { type: 'text', autocomplete: 'off' },
} as const satisfies Record<string, FieldKeyboard>;

export type KeyboardKind = keyof typeof KEYBOARDS;
