// Audits one address with Lighthouse's default mobile preset and prints the report's figures as
// JSON. Started by bench/lighthouse.ts under plain Node: Lighthouse sends its own functions into
// the page as source text, which must not pass through the TypeScript loader the bench runs in.
//
//   node bench/lighthouse_audit.mjs <url> <runs> <chromium path>
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, runsText, chromePath] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
});
const reports = [];
try {
  for (let i = 0; i < Number(runsText); i += 1) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    reports.push({
      categories: Object.fromEntries(
        Object.entries(categories).map(([k, v]) => [k, { score: v.score }]),
      ),
      audits: Object.fromEntries(
        [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'total-byte-weight',
          'errors-in-console',
          'network-requests',
        ].map((name) => [name, audits[name]]),
      ),
    });
  }
} finally {
  await chrome.kill();
}
process.stdout.write(JSON.stringify(reports));
