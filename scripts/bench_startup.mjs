// Start-up benchmark: the web app against a blank app built by the same toolchain (one view), side by side,
// unthrottled and with the CPU slowed 4× (a mid-range phone), both apps under the same throttle. Reports the
// median time from navigation start to first contentful paint and, for Korvan, to the sign-in screen being
// shown (a fresh browser is signed out); the initial web JS (the scripts the page loads before it runs), all
// web JS, and the Android bundle; then the ratios to the blank app. On Android Korvan is also set against a
// like-for-like reference: a blank app that imports and starts the SDKs Korvan needs (React Native Firebase,
// LiveKit with WebRTC, the UI kit, navigation, TanStack Query, Jotai), with the modules each evaluates as its
// bundle loads.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createRequire } from 'node:module';
import { launchBrowser } from '@korvan/local-stack/browser';
import { serveStatic } from '@korvan/local-stack/static-server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
// Each run works in a folder of its own under .tmp/ (inside the repository, so that the blank apps resolve its
// node_modules), removed when the run ends. BENCH_WORK_DIR names a folder inside the repository to use and keep
// instead; BENCH_REUSE_EXPORTS=1 then measures the exports a previous run left there again.
const keptWork = process.env.BENCH_WORK_DIR ? path.resolve(process.env.BENCH_WORK_DIR) : null;
if (process.env.BENCH_REUSE_EXPORTS === '1' && !keptWork)
  throw new Error(
    'BENCH_REUSE_EXPORTS=1 needs BENCH_WORK_DIR: the kept folder whose exports it measures again.',
  );
mkdirSync(path.join(root, '.tmp'), { recursive: true });
const work = keptWork ?? mkdtempSync(path.join(root, '.tmp', 'bench-startup-'));
if (!keptWork) {
  process.on('exit', () => rmSync(work, { recursive: true, force: true }));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));
}
const blankDir = path.join(work, 'blank-app');
const sdkDir = path.join(work, 'sdk-app');
const throttles = [1, 4];
const exportTmp = path.join(work, 'tmp');
mkdirSync(exportTmp, { recursive: true });

function writeBlankApp() {
  const app = JSON.parse(readFileSync(path.join(root, 'mobile', 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, app.dependencies[n]]));
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(
    path.join(blankDir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        private: true,
        main: 'index.js',
        dependencies: pick([
          'expo',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          '@expo/metro-runtime',
        ]),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(blankDir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Blank',
          slug: 'blank',
          platforms: ['android', 'web'],
          android: { package: 'app.blank' },
          web: { bundler: 'metro', output: 'single' },
        },
      },
      null,
      2,
    ),
  );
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

/**
 * The like-for-like reference on Android: one view inside the providers of the SDKs Korvan ships, each started
 * as an app starts it. Built with Expo's defaults and the UI kit's documented Babel plugin, nothing of ours.
 */
function writeSdkApp() {
  const app = JSON.parse(readFileSync(path.join(root, 'mobile', 'package.json'), 'utf8'));
  const names = [
    'expo',
    'react',
    'react-native',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    'livekit-client',
    '@livekit/react-native',
    '@livekit/react-native-webrtc',
    'react-native-paper',
    'react-native-safe-area-context',
    'react-native-screens',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    '@tanstack/react-query',
    'jotai',
  ];
  mkdirSync(sdkDir, { recursive: true });
  writeFileSync(
    path.join(sdkDir, 'package.json'),
    JSON.stringify(
      {
        name: 'sdk-app',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(names.map((n) => [n, app.dependencies[n]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(sdkDir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name: 'Sdk',
          slug: 'sdk',
          platforms: ['android'],
          android: { package: 'app.sdk' },
        },
      },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(sdkDir, 'babel.config.js'),
    `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] }; };\n`,
  );
  writeFileSync(
    path.join(sdkDir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import { getAuth } from '@react-native-firebase/auth';
import { getMessaging } from '@react-native-firebase/messaging';
import { registerGlobals } from '@livekit/react-native';
import { Room } from 'livekit-client';
import { PaperProvider, Text, TextInput, Button } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider, createStore } from 'jotai';

registerGlobals();
const auth = getAuth(getApp());
const messaging = getMessaging(getApp());
const queryClient = new QueryClient();
const store = createStore();
const Stack = createNativeStackNavigator();
let room;

function Home() {
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <Text>كورفان</Text>
      <TextInput mode="outlined" label="Phone" />
      <Button mode="contained" onPress={() => { room = new Room(); void room.connect('wss://example.invalid', ''); void auth.signOut(); void messaging.getToken(); }}>Go</Button>
    </View>
  );
}

function App() {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <PaperProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="home" component={Home} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>
  );
}
registerRootComponent(App);
`,
  );
}

/**
 * Modules a Metro bundle evaluates as it loads: the modules it runs at the end, and, from each, every module
 * required at the top level of its factory (not inside a function, where an inline require waits for its first
 * use). A count made from the plain-JS bundle (bytecode cannot be read back). What the first render then requires
 * inline comes on top: Korvan's bundler turns its imports into inline requires, the reference keeps Expo's
 * default of evaluating every import up front.
 */
function modulesEvaluatedAtLoad(bundleFile) {
  const require = createRequire(path.join(root, 'mobile', 'package.json'));
  const acorn = require('acorn');
  const program = acorn.parse(readFileSync(bundleFile, 'utf8'), {
    ecmaVersion: 'latest',
  });
  const factories = new Map();
  const runs = [];
  const isFunction = (n) =>
    n.type === 'FunctionExpression' ||
    n.type === 'ArrowFunctionExpression' ||
    n.type === 'FunctionDeclaration';
  // The bundle's top level: the polyfills, then one __d(factory, id, deps) per module, then __r(id) for each
  // module it runs.
  const topLevelCalls = (node) =>
    node.type === 'ExpressionStatement'
      ? topLevelCalls(node.expression)
      : node.type === 'SequenceExpression'
        ? node.expressions.flatMap(topLevelCalls)
        : node.type === 'CallExpression'
          ? [node]
          : [];
  for (const call of program.body.flatMap(topLevelCalls)) {
    const callee = call.callee.type === 'Identifier' ? call.callee.name : '';
    if (callee === '__d' && isFunction(call.arguments[0] ?? {})) {
      const [factory, id, deps] = call.arguments;
      factories.set(id.value, {
        factory,
        deps: (deps?.elements ?? []).map((e) => e.value),
      });
    } else if (callee === '__r' && call.arguments[0]?.type === 'Literal') {
      runs.push(call.arguments[0].value);
    }
  }
  const eagerDeps = ({ factory, deps }) => {
    const [, req, importDefault, importAll, , , depMap] = factory.params.map((p) => p.name);
    const requirers = new Set([req, importDefault, importAll]);
    const found = [];
    const visit = (node, top) => {
      if (!node || typeof node.type !== 'string') return;
      if (isFunction(node) && !top) return;
      if (
        node.type === 'CallExpression' &&
        node.callee.type === 'Identifier' &&
        requirers.has(node.callee.name) &&
        node.arguments[0]?.type === 'MemberExpression' &&
        node.arguments[0].object.name === depMap &&
        node.arguments[0].property.type === 'Literal'
      ) {
        found.push(deps[node.arguments[0].property.value]);
      }
      for (const key of Object.keys(node)) {
        const child = node[key];
        if (Array.isArray(child)) for (const c of child) visit(c, false);
        else if (child && typeof child === 'object') visit(child, false);
      }
    };
    visit(factory, true);
    return found;
  };
  const seen = new Set();
  const queue = [...runs];
  while (queue.length) {
    const id = queue.pop();
    if (seen.has(id) || !factories.has(id)) continue;
    seen.add(id);
    queue.push(...eagerDeps(factories.get(id)));
  }
  return { evaluated: seen.size, shipped: factories.size };
}

function androidBundle(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((n) => n.endsWith('.js'));
  return path.join(dir, file);
}

function exportApp(dir, platform, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear', ...extra], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The bundler's cache of its own (cleared by --clear), not the machine's shared one.
    env: { ...process.env, CI: '1', TMPDIR: exportTmp },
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

/** The scripts index.html loads before the app runs; the app's other chunks are fetched later, on demand. */
function initialScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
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

async function firstPaint(browser, url, { signIn = false, throttle = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 2,
    isMobile: true,
  });
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  if (signIn) await page.addInitScript(watchSignIn);
  // The first content either app paints is its splash text.
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return resolve(entry.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
        // A page that never paints (a start-up error) fails the run instead of holding it forever.
        setTimeout(() => reject(new Error(`no first paint within 30 s at ${location.href}`)), 30_000);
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
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

writeBlankApp();
writeSdkApp();
const apps = {
  korvan: { dir: path.join(root, 'mobile') },
  blank: { dir: blankDir },
  sdk: { dir: sdkDir, androidOnly: true },
};
for (const [name, app] of Object.entries(apps)) {
  app.web = app.androidOnly ? null : path.join(work, `${name}-web`);
  app.android = path.join(work, `${name}-android`);
  app.androidJs = path.join(work, `${name}-android-js`);
  // BENCH_REUSE_EXPORTS=1 measures the kept folder's exports again (while tuning the measurement itself).
  if (process.env.BENCH_REUSE_EXPORTS === '1') continue;
  console.error(`exporting ${name}…`);
  if (app.web) exportApp(app.dir, 'web', app.web);
  exportApp(app.dir, 'android', app.android);
  exportApp(app.dir, 'android', app.androidJs, ['--no-bytecode']);
}

const browser = await launchBrowser();
const servers = {};
const webApps = ['korvan', 'blank'];
for (const name of webApps) servers[name] = await serveStatic({ dir: apps[name].web });
// Per throttle: each app's first paints, Korvan's sign-in times; loads alternate between the apps.
const timings = Object.fromEntries(throttles.map((t) => [t, { korvan: [], blank: [], signIn: [] }]));
for (let i = 0; i < runs; i++) {
  for (const throttle of throttles) {
    for (const name of i % 2 ? ['blank', 'korvan'] : ['korvan', 'blank']) {
      const { fcp, shown } = await firstPaint(browser, servers[name].url, {
        signIn: name === 'korvan',
        throttle,
      });
      timings[throttle][name].push(fcp);
      if (shown !== null) timings[throttle].signIn.push(shown);
    }
  }
}
await browser.close();
for (const s of Object.values(servers)) await s.stop();

const figures = {};
for (const [name, app] of Object.entries(apps)) {
  figures[name] = {
    initial: app.web ? initialScripts(app.web) : null,
    web: app.web ? bundleSizes(app.web) : null,
    android: bundleSizes(app.android),
    modules: modulesEvaluatedAtLoad(androidBundle(app.androidJs)),
  };
}
const ms = (n) => (n === null ? '–' : n.toFixed(0));
const size = (x) => (x ? kb(x.raw) : '–');
console.log(
  `\nStart-up, median of ${runs} loads each (headless Chromium, loopback, phone viewport; loads interleaved)\n`,
);
console.log('| app | CPU | first paint (ms) | sign-in shown (ms) |');
console.log('|---|---|---|---|');
for (const throttle of throttles) {
  const t = timings[throttle];
  for (const name of webApps) {
    console.log(
      `| ${name} | ${throttle === 1 ? 'unthrottled' : `${throttle}× slower`} | ${ms(median(t[name]))} | ${name === 'korvan' ? ms(median(t.signIn)) : '–'} |`,
    );
  }
}
console.log(
  '\n| app | initial web JS raw | initial web JS gzip | all web JS raw | android bytecode | android bytecode gzip | android modules evaluated as the bundle loads / shipped |',
);
console.log('|---|---|---|---|---|---|---|');
for (const [name, f] of Object.entries(figures)) {
  console.log(
    `| ${name} | ${size(f.initial)} | ${f.initial ? kb(f.initial.gz) : '–'} | ${size(f.web)} | ${kb(f.android.raw)} | ${kb(f.android.gz)} | ${f.modules.evaluated} / ${f.modules.shipped} |`,
  );
}
const { korvan, blank, sdk } = figures;
const ratio = (a, b) => a / b;
const row = (label, value, target) =>
  console.log(
    `| ${label} | ${value.toFixed(2)} | ${target ? `${target.text} ${target.met(value) ? '✓' : '✗'}` : '(for reference)'} |`,
  );
const atMost = (limit) => ({ text: `≤ ${limit}`, met: (v) => v <= limit });
console.log('\n| ratio | value | target |');
console.log('|---|---|---|');
for (const throttle of throttles) {
  const t = timings[throttle];
  const label = throttle === 1 ? '' : ` (CPU ${throttle}× slower, both)`;
  row(`web first paint ÷ blank's${label}`, ratio(median(t.korvan), median(t.blank)), atMost(1.2));
  row(
    `sign-in screen shown ÷ blank's first paint${label}`,
    ratio(median(t.signIn), median(t.blank)),
    atMost(2.5),
  );
}
row("initial web JS ÷ blank's", ratio(korvan.initial.raw, blank.initial.raw), atMost(1.6));
row("Android bytecode ÷ the SDK reference's", ratio(korvan.android.raw, sdk.android.raw), atMost(1.25));
row(
  "Android modules evaluated as the bundle loads ÷ the SDK reference's (Korvan defers its modules to inline requires)",
  ratio(korvan.modules.evaluated, sdk.modules.evaluated),
);
row("Android bytecode ÷ blank's", ratio(korvan.android.raw, blank.android.raw));
