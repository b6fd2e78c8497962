/** A throwaway PostgreSQL server on a free loopback port; stop() removes it. */
export function startPgTestCluster(): Promise<{ url: string; dir: string; stop(): void }>;
