/** One thing an instance needs to take an order now: the mail transport, a store. */
export interface HealthCheck {
  name: string;
  /** Resolves when it is ready; rejects, with what to tell the log, when it is not. */
  check(): Promise<void>;
  /** What a load balancer is told when it is not ready (the log gets the error itself). */
  failure: string;
  /** False for something the instance goes on without (it is reported, but the instance stays in service). */
  required?: boolean;
}

export interface CheckResult {
  name: string;
  ok: boolean;
  required: boolean;
  /** The failure, for the load balancer; undefined when ready. */
  reason?: string;
  /** The error itself, for the log. */
  detail?: string;
}

export interface HealthOptions {
  /** Longest a check may take before it counts as failed. */
  timeoutMs: number;
  /** How long a result stands before the check runs again. */
  cacheMs: number;
  now?: () => number;
}

interface Cached {
  result?: CheckResult;
  at: number;
  running?: Promise<CheckResult>;
}

/**
 * The instance's checks, each run at most once per `cacheMs` however often it is asked, and each answered
 * within `timeoutMs` (a check still running then is not started again until it ends).
 */
export function healthChecks(
  checks: readonly HealthCheck[],
  { timeoutMs, cacheMs, now = Date.now }: HealthOptions,
) {
  const cache = new Map<string, Cached>(checks.map((c) => [c.name, { at: -Infinity }]));

  function runOne(health: HealthCheck): Promise<CheckResult> {
    const entry = cache.get(health.name)!;
    const required = health.required ?? true;
    if (entry.result && now() - entry.at < cacheMs) return Promise.resolve(entry.result);
    entry.running ??= health.check().then(
      (): CheckResult => ({ name: health.name, ok: true, required }),
      (error: unknown): CheckResult => ({
        name: health.name,
        ok: false,
        required,
        reason: health.failure,
        detail: error instanceof Error ? error.message : String(error),
      }),
    );
    const running = entry.running;
    void running.then((result) => {
      if (entry.running !== running) return;
      entry.running = undefined;
      entry.result = result;
      entry.at = now();
    });
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<CheckResult>((resolve) => {
      timer = setTimeout(() => {
        const result: CheckResult = {
          name: health.name,
          ok: false,
          required,
          reason: `${health.failure} (no answer within ${timeoutMs} ms)`,
          detail: `no answer within ${timeoutMs} ms`,
        };
        resolve(result);
      }, timeoutMs);
    });
    return Promise.race([running, late]).finally(() => clearTimeout(timer));
  }

  return {
    /** Every check's latest result. */
    run: (): Promise<CheckResult[]> => Promise.all(checks.map(runOne)),
  };
}

export type HealthChecks = ReturnType<typeof healthChecks>;
