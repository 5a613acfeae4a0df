// The app's identity and version, kept here alone: the app, capacitor.config.ts and the
// native projects (`npm run phone:*`, scripts/phone.mjs) all read them from this file.
export const APP_NAME = 'Varelo灵芝';
export const APP_ID = 'com.varelo.lingzhi';
export const VERSION_NAME = '1.5.5';
export const VERSION_CODE = 155;
