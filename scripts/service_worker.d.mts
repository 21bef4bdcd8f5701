// Types of scripts/service_worker.mjs, for the browser tests that run the build step themselves.
export declare const SERVICE_WORKER_FILE: string;
export declare function writeServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }>;
