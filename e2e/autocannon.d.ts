// The part of autocannon's interface the benches use: it ships no types of its own.
declare module 'autocannon' {
  namespace autocannon {
    /** One request of a run; `setupRequest` may rewrite it before each sending. */
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /** a function, or the path of a module exporting one (what worker threads need) */
      setupRequest?: ((request: Request, context: Record<string, unknown>) => Request) | string;
    }

    interface Options {
      /** one address, or several spread over the connections */
      url: string | string[];
      connections?: number;
      duration?: number;
      amount?: number;
      pipelining?: number;
      timeout?: number;
      /** requests per second over all connections */
      overallRate?: number;
      connectionRate?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
      /** worker threads sending the load */
      workers?: number;
    }

    /** A figure's distribution over the run. */
    interface Histogram {
      average: number;
      mean: number;
      stddev: number;
      min: number;
      max: number;
      total: number;
      p50: number;
      p90: number;
      p97_5: number;
      p99: number;
    }

    interface Result {
      requests: Histogram;
      latency: Histogram;
      throughput: Histogram;
      errors: number;
      timeouts: number;
      non2xx: number;
      '1xx': number;
      '2xx': number;
      '3xx': number;
      '4xx': number;
      '5xx': number;
      duration: number;
    }
  }

  /** Runs the load; the returned run resolves to its result. */
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export = autocannon;
}
