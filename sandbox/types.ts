// The server's types, which every handler is written against; the server itself is above them.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { OperationRegistry } from './gql';
import type { SandboxState } from './state';

export interface WebPages {
  /** The pages' origin (the second one). */
  url: string;
  /** The hostile page's origin (the third one). */
  hostileUrl: string;
  close(): Promise<void>;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Built app to serve; nothing is served when absent. */
  distDir?: string;
  quiet?: boolean;
  /**
   * Further origins the sandbox answers as its own, for a proxy in front of it (the
   * development server). Its own listening addresses always count.
   */
  origins?: string[];
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
export type HookHandler = (body: any, url: URL) => unknown | Promise<unknown>;
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  operations: OperationRegistry;
  server: Server;
  /** The broker's web pages and the hostile page, on origins of their own. */
  pages: WebPages;
  /** Registers a WebSocket endpoint on a path. */
  onUpgrade(path: string, handler: UpgradeHandler): void;
  /** Registers a loopback-only test hook under /__sandbox/<name>. */
  hook(name: string, handler: HookHandler): void;
  /** Answers the requests of one path that `when` picks (all by default) itself: an upload, a document. */
  route(path: string, handler: RouteHandler, when?: (req: IncomingMessage) => boolean): void;
  log(line: string): void;
  /** Called on close, last registered first. */
  onClose(fn: () => Promise<void> | void): void;
  close(): Promise<void>;
}
