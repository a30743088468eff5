// Shapes shared by the sandbox's handlers, its control API and its servers.

export const roles = ['main', 'cloudPrint', 'printGateway', 'sms', 'upload', 'image'] as const;
export type Role = (typeof roles)[number];

/** A request as a test hands it to `handle`, or as a server received it. */
export interface SandboxRequest {
  method: string;
  /** path, optionally followed by "?" and the raw query */
  path: string;
  /** raw query text without the leading "?"; wins over a query inside `path` */
  query?: string;
  /** parsed JSON, or text that is parsed when it is JSON */
  body?: unknown;
  headers?: Record<string, string | undefined>;
}

export interface SandboxResponse {
  status: number;
  headers: Record<string, string>;
  /** JSON, text, or bytes sent as they are */
  body: unknown;
  /** one element for each Set-Cookie header */
  cookies: string[];
  /** bytes sent in pieces with a pause between them, as a slow network would */
  pace?: { chunkBytes: number; pauseMs: number };
}

/** What a handler reads: the request taken apart. */
export interface Incoming {
  role: Role;
  method: string;
  path: string;
  rawQuery: string;
  /** every field in order, repeated names kept */
  query: [string, string][];
  body: unknown;
  headers: Record<string, string | undefined>;
}

export interface RecordedRequest {
  role: Role;
  method: string;
  path: string;
  rawQuery: string;
  query: [string, string][];
  body: unknown;
}

/** An answer queued by the control API for the next requests to one path. */
export interface ScriptedAnswer {
  role?: Role;
  path: string;
  status?: number;
  /** when absent the path's own handler answers, after the delay */
  body?: unknown;
  cookies?: string[];
  delayMs?: number;
  /** how many requests it answers; 1 when absent */
  times?: number;
}
