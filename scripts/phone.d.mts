/**
 * Types the phone preparation: preparePhone reads the identity, checks the API addresses, then
 * hands both to the chosen platform's configure function.
 */
export const LAUNCH_COLOUR: string;
export const ANDROID_PERMISSIONS: { name: string; maxSdkVersion?: number }[];
export const IOS_USAGE: Record<string, string>;
export const IOS_DEBUG_PLIST: string;

export interface AppIdentity {
  name: string;
  id: string;
  versionName: string;
  versionCode: number;
}

export interface ApiSettings {
  baseUrl: string;
  /** Hosts a debug build may reach over plain http. */
  cleartextHosts: string[];
}

export function appIdentity(root?: string): Promise<AppIdentity>;
/**
 * Throws on an http address when release is true, so a release's cleartextHosts is empty.
 */
export function apiSettings(env: Record<string, string | undefined>, release: boolean): ApiSettings;
export function withGradleVersion(source: string, versionCode: number, versionName: string): string;
/**
 * The android/ project must already exist with identity.id as its application id; otherwise this
 * rejects.
 */
export function configureAndroid(root: string, identity: AppIdentity, api: ApiSettings): Promise<void>;
export function configureIos(root: string, identity: AppIdentity, api: ApiSettings): Promise<void>;
export function preparePhone(options: {
  platform: string;
  root?: string;
  release?: boolean;
  /**
   * False keeps dist/, which must then already hold index.html.
   */
  build?: boolean;
  env?: Record<string, string | undefined>;
  log?: (line: string) => void;
  quiet?: boolean;
}): Promise<{ identity: AppIdentity; api: ApiSettings }>;
