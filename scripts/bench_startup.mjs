// Start-up benchmark: the web app against a blank app built by the same toolchain (one view), side by side.
// Reports the median time from navigation start to first contentful paint and, for Korvan, to the sign-in screen
// being shown (a fresh browser is signed out); the initial web JS (the scripts the page loads before it runs),
// all web JS, and the Android bundle; then the ratios to the blank app.
import { execFileSync } from "node:child_process";
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/lib/browser.mjs";
import { serveStatic } from "./static_server.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 15);
const work = path.join(root, ".tmp", "bench-startup");
const blankDir = path.join(work, "blank-app");

function writeBlankApp() {
  const app = JSON.parse(
    readFileSync(path.join(root, "mobile", "package.json"), "utf8"),
  );
  const pick = (names) =>
    Object.fromEntries(names.map((n) => [n, app.dependencies[n]]));
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(
    path.join(blankDir, "package.json"),
    JSON.stringify(
      {
        name: "blank-app",
        private: true,
        main: "index.js",
        dependencies: pick([
          "expo",
          "react",
          "react-dom",
          "react-native",
          "react-native-web",
          "@expo/metro-runtime",
        ]),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(blankDir, "app.json"),
    JSON.stringify(
      {
        expo: {
          name: "Blank",
          slug: "blank",
          platforms: ["android", "web"],
          android: { package: "app.blank" },
          web: { bundler: "metro", output: "single" },
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(blankDir, "index.js"),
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
  execFileSync(
    "npx",
    ["expo", "export", "-p", platform, "--output-dir", outDir, "--clear"],
    {
      cwd: dir,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1" },
    },
  );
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
  walk(path.join(outDir, "_expo"));
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data).length;
  }
  return { files: files.length, raw, gz };
}

/** The scripts index.html loads before the app runs; the app's other chunks are fetched later, on demand. */
function initialScripts(outDir) {
  const html = readFileSync(path.join(outDir, "index.html"), "utf8");
  const files = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, m[1]),
  );
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data).length;
  }
  return { files: files.length, raw, gz };
}

// Records when the sign-in screen's send button first reaches a frame (the frame callback just before paint).
function watchSignIn() {
  new MutationObserver((_changes, observer) => {
    if (!document.querySelector('[data-testid="send-code"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__signInShown = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function firstPaint(browser, url, { signIn = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  if (signIn) await page.addInitScript(watchSignIn);
  // The first content either app paints is its splash text.
  await page.goto(url, { waitUntil: "load" });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const entry = performance.getEntriesByName("first-contentful-paint")[0];
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver((list) =>
          resolve(list.getEntries()[0].startTime),
        ).observe({ type: "paint", buffered: true });
        // A page that never paints (a start-up error) fails the run instead of holding it forever.
        setTimeout(
          () =>
            reject(new Error(`no first paint within 30 s at ${location.href}`)),
          30_000,
        );
      }),
  );
  const shown = signIn
    ? await (
        await page.waitForFunction(() => window.__signInShown, null, {
          timeout: 30_000,
        })
      ).jsonValue()
    : null;
  await context.close();
  return { fcp, shown };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2
    ? s[(s.length - 1) / 2]
    : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

writeBlankApp();
const apps = {
  korvan: { dir: path.join(root, "mobile") },
  blank: { dir: blankDir },
};
for (const [name, app] of Object.entries(apps)) {
  app.web = path.join(work, `${name}-web`);
  app.android = path.join(work, `${name}-android`);
  // BENCH_REUSE_EXPORTS=1 measures the exports of the previous run again (while tuning the measurement itself).
  if (process.env.BENCH_REUSE_EXPORTS === "1") continue;
  console.error(`exporting ${name} (web, android)…`);
  exportApp(app.dir, "web", app.web);
  exportApp(app.dir, "android", app.android);
}

const browser = await launchBrowser();
const servers = {};
for (const [name, app] of Object.entries(apps))
  servers[name] = await serveStatic({ dir: app.web });
const times = { korvan: [], blank: [] };
const signInTimes = [];
for (let i = 0; i < runs; i++) {
  for (const name of i % 2 ? ["blank", "korvan"] : ["korvan", "blank"]) {
    const { fcp, shown } = await firstPaint(browser, servers[name].url, {
      signIn: name === "korvan",
    });
    times[name].push(fcp);
    if (shown !== null) signInTimes.push(shown);
  }
}
await browser.close();
for (const s of Object.values(servers)) await s.stop();

const figures = {};
for (const [name, app] of Object.entries(apps)) {
  figures[name] = {
    paint: median(times[name]),
    signIn: name === "korvan" ? median(signInTimes) : null,
    initial: initialScripts(app.web),
    web: bundleSizes(app.web),
    android: bundleSizes(app.android),
  };
}
const ms = (n) => (n === null ? "–" : n.toFixed(0));
console.log(
  `\nStart-up, median of ${runs} loads each (headless Chromium, loopback, phone viewport)\n`,
);
console.log(
  "| app | first paint (ms) | sign-in shown (ms) | initial web JS raw | initial web JS gzip | all web JS raw | android JS raw | android JS gzip |",
);
console.log("|---|---|---|---|---|---|---|---|");
for (const [name, f] of Object.entries(figures)) {
  console.log(
    `| ${name} | ${ms(f.paint)} | ${ms(f.signIn)} | ${kb(f.initial.raw)} | ${kb(f.initial.gz)} | ${kb(f.web.raw)} | ${kb(f.android.raw)} | ${kb(f.android.gz)} |`,
  );
}
const { korvan, blank } = figures;
const ratio = (a, b) => (a / b).toFixed(2);
console.log("\n| ratio | value |");
console.log("|---|---|");
console.log(
  `| web first paint ÷ blank's | ${ratio(korvan.paint, blank.paint)} |`,
);
console.log(
  `| sign-in screen shown ÷ blank's first paint | ${ratio(korvan.signIn, blank.paint)} |`,
);
console.log(
  `| initial web JS ÷ blank's | ${ratio(korvan.initial.raw, blank.initial.raw)} |`,
);
console.log(
  `| Android bytecode ÷ blank's | ${ratio(korvan.android.raw, blank.android.raw)} |`,
);
