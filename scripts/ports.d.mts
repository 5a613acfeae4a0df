/**
 * Types for probing one port and picking the end-to-end server's port.
 */
export function probePort(port: number): number | null;
export function e2ePort(env?: Record<string, string | undefined>): string;
