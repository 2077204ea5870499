// Start-up benchmark: the web app against a blank app built by the same toolchain (one view), side by side.
// Reports the median time from navigation start to first contentful paint, and the JS bundle sizes (raw and
// gzip) of the web and Android exports of both.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/lib/browser.mjs';
import { serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const work = path.join(root, '.tmp', 'bench-startup');
const blankDir = path.join(work, 'blank-app');

function writeBlankApp() {
  const app = JSON.parse(readFileSync(path.join(root, 'mobile', 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, app.dependencies[n]]));
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(
    path.join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.js', dependencies: pick(['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']) }, null, 2),
  );
  writeFileSync(path.join(blankDir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', platforms: ['android', 'web'], android: { package: 'app.blank' }, web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(
    path.join(blankDir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>كورفان</Text></View>;
}
registerRootComponent(App);
`,
  );
}

function exportApp(dir, platform, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

function bundleSizes(outDir) {
  const files = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(name)) files.push(p);
    }
  };
  walk(path.join(outDir, '_expo'));
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data).length;
  }
  return { files: files.length, raw, gz };
}

async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  // The first content either app paints is its splash text.
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

writeBlankApp();
const apps = {
  korvan: { dir: path.join(root, 'mobile') },
  blank: { dir: blankDir },
};
for (const [name, app] of Object.entries(apps)) {
  console.error(`exporting ${name} (web, android)…`);
  app.web = path.join(work, `${name}-web`);
  app.android = path.join(work, `${name}-android`);
  exportApp(app.dir, 'web', app.web);
  exportApp(app.dir, 'android', app.android);
}

const browser = await launchBrowser();
const servers = {};
for (const [name, app] of Object.entries(apps)) servers[name] = await serveStatic({ dir: app.web });
const times = { korvan: [], blank: [] };
for (let i = 0; i < runs; i++) {
  for (const name of i % 2 ? ['blank', 'korvan'] : ['korvan', 'blank']) times[name].push(await firstPaint(browser, servers[name].url));
}
await browser.close();
for (const s of Object.values(servers)) await s.stop();

console.log(`\nStart-up, median of ${runs} loads each (headless Chromium, loopback, phone viewport)\n`);
console.log('| app | first paint (ms) | web JS raw | web JS gzip | android JS raw | android JS gzip |');
console.log('|---|---|---|---|---|---|');
for (const [name, app] of Object.entries(apps)) {
  const web = bundleSizes(app.web);
  const android = bundleSizes(app.android);
  console.log(`| ${name} | ${median(times[name]).toFixed(0)} | ${kb(web.raw)} | ${kb(web.gz)} | ${kb(android.raw)} | ${kb(android.gz)} |`);
}
