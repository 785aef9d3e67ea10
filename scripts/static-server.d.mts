/**
 * Starting resolves once the server listens, with its address and `close`.
 */
export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  envText?: string;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
