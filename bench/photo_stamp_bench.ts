// Time to stamp a 12-megapixel camera JPEG in headless Chromium, next to only decoding and
// re-encoding it in the same run: the difference is what the band and the text cost.
import { launchBrowser } from '../e2e/support/harness';
import { buildAndServePhoneFeaturesPage } from '../e2e/pages/phone_features/serve';
import { median } from './figures';

const width = 4000;
const height = 3000;
const runs = 5;

const served = await buildAndServePhoneFeaturesPage();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(served.baseUrl);
  await page.waitForFunction(() => 'phoneFeatures' in window);
  const photo = await page.evaluate(
    ({ width, height }) => window.phoneFeatures.makeJpeg(width, height, 'scene', 0.9),
    { width, height },
  );
  // One warm-up round, then the measured ones, stamp and re-encode taking turns.
  await page.evaluate((data) => window.phoneFeatures.timeStamp(data, 1), photo);
  const { stampMs, reencodeMs } = await page.evaluate(
    ({ data, runs }) => window.phoneFeatures.timeStamp(data, runs),
    { data: photo, runs },
  );
  const stamp = median(stampMs);
  const reencode = median(reencodeMs);
  const megabytes = (Buffer.from(photo, 'base64').length / 1e6).toFixed(1);
  console.log(`photo stamp, ${width}x${height} JPEG (${megabytes} MB), headless Chromium, median of ${runs}:`);
  console.log(`  stamp (decode, band, text, encode): ${stamp.toFixed(1)} ms`);
  console.log(`  decode and re-encode only:          ${reencode.toFixed(1)} ms`);
  console.log(`  ratio stamp / re-encode:            ${(stamp / reencode).toFixed(2)}`);
  console.log(`  runs (ms): stamp ${stampMs.map((v) => v.toFixed(0)).join(', ')}; re-encode ${reencodeMs.map((v) => v.toFixed(0)).join(', ')}`);
} finally {
  await browser.close();
  await served.stop();
}
