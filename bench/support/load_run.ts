// Runs one autocannon load in its own process (the bench starts it), so the load generator never
// shares an event loop with the server it measures. Prints the figures as one JSON line.
import autocannon from 'autocannon';

export interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p99: number;
  requests: number;
  non2xx: number;
  errors: number;
}

const options = JSON.parse(process.argv[2] ?? '{}') as LoadOptions;
autocannon(
  {
    url: options.url,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    connections: options.connections,
    duration: options.seconds,
  },
  (error, result) => {
    if (error) {
      console.error(error);
      process.exit(1);
    }
    const figures: LoadFigures = {
      perSecond: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      requests: result.requests.total,
      non2xx: result.non2xx,
      errors: result.errors,
    };
    process.stdout.write(JSON.stringify(figures) + '\n');
  },
);
