// The few line icons of the account forms, drawn here on a 24-unit grid in the text colour. The
// forms need no icon font: its stylesheet, the first time it arrives, makes the browser lay the
// whole app out again, and the login screen is often the first screen a user opens.
export interface IconShape {
  d: string;
  /** Filled in the text colour rather than stroked. */
  solid?: boolean;
  /** Stroked in white, over a solid shape. */
  cutout?: boolean;
}

const ring = 'M12 2.8a9.2 9.2 0 1 1 0 18.4 9.2 9.2 0 0 1 0-18.4z';

export type AccountIconName = 'lock' | 'shield-o' | 'diamond-o' | 'eye-o' | 'closed-eye' | 'replay' | 'circle' | 'checked';

export const accountIcons: Record<AccountIconName, readonly IconShape[]> = {
  lock: [{ d: 'M6.2 10.5h11.6c.7 0 1.2.5 1.2 1.2v8.1c0 .7-.5 1.2-1.2 1.2H6.2c-.7 0-1.2-.5-1.2-1.2v-8.1c0-.7.5-1.2 1.2-1.2zM8 10.5V7.4a4 4 0 0 1 8 0v3.1M12 14.4v3' }],
  'shield-o': [{ d: 'M12 2.9l7.2 2.8v5.5c0 4.6-3.1 8.4-7.2 9.9-4.1-1.5-7.2-5.3-7.2-9.9V5.7zM8.9 12l2.2 2.2 4-4' }],
  'diamond-o': [{ d: 'M7.2 4h9.6l4.3 5.2L12 20.3 2.9 9.2zM2.9 9.2h18.2M9.7 4 8.2 9.2 12 20.3l3.8-11.1L14.3 4' }],
  'eye-o': [{ d: 'M2.4 12S6 5.6 12 5.6 21.6 12 21.6 12 18 18.4 12 18.4 2.4 12 2.4 12zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z' }],
  'closed-eye': [{ d: 'M2.8 9.6C5.3 12.8 8.4 14.4 12 14.4s6.7-1.6 9.2-4.8M12 14.4v3.2M7 13.2l-1.5 2.7M17 13.2l1.5 2.7M4.2 11.4 2.2 13.3M19.8 11.4l2 1.9' }],
  replay: [{ d: 'M19.4 12.6A7.5 7.5 0 1 1 17.3 6.6M19.6 3.6v3.9h-3.9' }],
  circle: [{ d: ring }],
  checked: [{ d: ring, solid: true }, { d: 'M7.6 12.2l3 3 5.8-6', cutout: true }],
};

export function isAccountIcon(name: string | undefined): name is AccountIconName {
  return name !== undefined && Object.hasOwn(accountIcons, name);
}
