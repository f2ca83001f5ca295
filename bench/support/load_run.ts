// Runs one autocannon load in its own process (the bench starts it), so the load generator never
// shares an event loop with the server it measures. Reads its options from the JSON file named
// on its command line; prints the figures as one JSON line.
import autocannon from 'autocannon';
import fs from 'node:fs';

export interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Headers that requests take in turn (added to `headers`), e.g. the tokens of many users. */
  headersInTurn?: Record<string, string>[];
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

const options = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as LoadOptions;
// One count across every connection, so requests sent close together take different headers.
const turns = options.headersInTurn;
let next = 0;
autocannon(
  {
    url: options.url,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    connections: options.connections,
    duration: options.seconds,
    requests: turns ? [{ setupRequest: (request) => ({ ...request, headers: { ...request.headers, ...turns[next++ % turns.length] } }) }] : undefined,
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
