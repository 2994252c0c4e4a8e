import type { FastifyInstance } from 'fastify';

/** Calls `sweep` every `ms` while the service runs, without keeping the process alive for it. */
export function sweepWhileRunning(app: FastifyInstance, ms: number, sweep: () => void): void {
  const timer = setInterval(sweep, ms);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
