// Lighthouse's own performance audit of the first screen, as a phone on a slow network sees it
// (Lighthouse's mobile defaults: 4x CPU slowdown, slow 4G, a 412x823 screen). Prints the score
// and its metrics for both of Lighthouse's ways of throttling; nothing here passes or fails.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, startServer } from '../e2e/support/harness';
import { median } from './figures';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  si: number;
  tbt: number;
  cls: number;
  benchmarkIndex: number;
}

async function audit(url: string, port: number, throttlingMethod: 'simulate' | 'devtools'): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    si: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function summary(label: string, audits: Audit[]): string {
  const mid = (pick: (a: Audit) => number) => median(audits.map(pick));
  return [
    `${label}, median of ${audits.length}: score ${mid((a) => a.score)} (runs ${audits.map((a) => a.score).join(', ')})`,
    `  FCP ${seconds(mid((a) => a.fcp))}, LCP ${seconds(mid((a) => a.lcp))}, Speed Index ${seconds(mid((a) => a.si))},` +
      ` TBT ${Math.round(mid((a) => a.tbt))} ms, CLS ${mid((a) => a.cls).toFixed(3)}`,
  ].join('\n');
}

const server = await startServer();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  const url = `${server.baseUrl}/`;
  const simulated: Audit[] = [];
  const applied: Audit[] = [];
  // Taking turns, so both ways share whatever else the machine is doing.
  for (let run = 0; run < runs; run++) {
    simulated.push(await audit(url, chrome.port, 'simulate'));
    applied.push(await audit(url, chrome.port, 'devtools'));
  }
  const index = median([...simulated, ...applied].map((a) => a.benchmarkIndex));
  console.log(`Lighthouse mobile (4x CPU, slow 4G), this machine's benchmark index ${Math.round(index)}`);
  console.log(summary('simulated throttling (Lighthouse\'s default)', simulated));
  console.log(summary('applied throttling (DevTools)', applied));
} finally {
  chrome.kill();
  await server.stop();
}
