// `npm run admin -- <command>`: operator commands for the stack that `npm start` runs, through dev-backend's
// admin routes (which answer this machine only). The same settings as `npm start` (ports, data folder).
import path from 'node:path';
import { createRequire } from 'node:module';
import { portsFromEnv, ROOT } from '@korvan/local-stack';

const usage = `Usage: npm run admin -- <command>

  requests              the scheduled requests still to come (newest first), with their ids
  start <request-id>    starts a confirmed scheduled request (claimed and agreed to) now, instead of at its time
  verify <account-id>   verifies a hafiz account, so that it can be invited
  sessions              the sessions in progress, with their ids (for the moderation route)

Talks to the dev-backend of \`npm start\` (KORVAN_BACKEND_PORT, default 8787) and reads its data folder
(KORVAN_DATA_DIR, default dev-backend/.data); the admin token is KORVAN_ADMIN_TOKEN's, or the local default.`;

/**
 * An empty KORVAN_DATA_DIR counts as unset, and a relative one is resolved against the directory
 * the command runs in, not ROOT.
 */
const dataDir = path.resolve(process.env.KORVAN_DATA_DIR || path.join(ROOT, 'dev-backend', '.data'));
const adminToken = process.env.KORVAN_ADMIN_TOKEN?.trim() || 'korvan-local-admin';

/** The stack's database, read-only (dev-backend writes it; this only lists). */
function openDatabase() {
  // Resolves better-sqlite3 as dev-backend would, from its own node_modules. The require stays
  // outside the try, so a module that fails to load is not reported as an unreadable data folder.
  const require = createRequire(path.join(ROOT, 'dev-backend', 'package.json'));
  const Database = require('better-sqlite3');
  const file = path.join(dataDir, 'korvan.sqlite');
  try {
    return new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new Error(`cannot read ${file} (${error.message}): has \`npm start\` run with this data folder?`);
  }
}

/**
 * Expects a route that starts with a slash and has its ids already encoded. Returns the parsed
 * reply; an unreachable server, a timeout after 10 seconds and an error status all throw, for the
 * catch at the end of the script to print.
 */
async function post(route) {
  const { backendPort } = portsFromEnv();
  const url = `http://127.0.0.1:${backendPort}/admin${route}`;
  let response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': adminToken },
      body: '{}',
      signal: AbortSignal.timeout(10_000),
    });
  } catch (error) {
    // Node's fetch puts the network reason, such as ECONNREFUSED, in the error's cause; a timeout
    // has no such code, so its message is shown.
    throw new Error(
      `dev-backend does not answer at ${url} (${error.cause?.code ?? error.message}): is \`npm start\` running?`,
    );
  }
  // A body that is not JSON becomes {}, so a 502 with an HTML page still reads "502: the request
  // failed".
  const body = await response.json().catch(() => ({}));
  if (!response.ok)
    throw new Error(`${body.error ?? response.status}: ${body.message ?? 'the request failed'}`);
  return body;
}

function table(rows, columns) {
  if (rows.length === 0) return 'none';
  // Each column is as wide as its longest cell or its heading: ids "a1" and "abc123" under "id"
  // give 6. Null counts as empty here and in the padding, which keeps the columns aligned.
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c] ?? '').length)));
  const line = (values) =>
    values
      .map((v, i) => String(v ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(columns), ...rows.map((r) => line(columns.map((c) => r[c])))].join('\n');
}

/**
 * Keys are the words typed on the command line. A new command that takes an id must also be added
 * to needsId below.
 */
const commands = {
  requests() {
    const db = openDatabase();
    const rows = db
      .prepare(
        `SELECT id, status, scheduled_at AS scheduled, duration_minutes AS minutes,
                CASE WHEN claimed_by IS NULL THEN '' ELSE 'yes' END AS claimed
           FROM requests WHERE kind = 'scheduled' AND status IN ('open', 'claimed', 'confirmed')
          ORDER BY scheduled_at DESC LIMIT 50`,
      )
      .all();
    db.close();
    console.log(table(rows, ['id', 'status', 'scheduled', 'minutes', 'claimed']));
  },
  sessions() {
    const db = openDatabase();
    const rows = db
      .prepare(
        `SELECT id, request_id AS request, started_at AS started FROM sessions WHERE status = 'active'`,
      )
      .all();
    db.close();
    console.log(table(rows, ['id', 'request', 'started']));
  },
  async start(id) {
    const reply = await post(`/requests/${encodeURIComponent(id)}/start`);
    console.log(
      `Started: session ${reply.session?.id ?? '(no id in the reply)'}; both sides are shown it now.`,
    );
  },
  async verify(id) {
    await post(`/accounts/${encodeURIComponent(id)}/verify`);
    console.log(`Verified: ${id}`);
  },
};

const [name, ...args] = process.argv.slice(2);
const command = commands[name];
const needsId = name === 'start' || name === 'verify';
// Asking for help, or giving no command, exits with 0; an unknown command or a missing id exits
// with 2. A command that fails later exits with 1.
if (!command || (needsId && !args[0])) {
  console.error(usage);
  process.exit(name === undefined || name === 'help' || name === '--help' ? 0 : 2);
}
try {
  // The await also covers the synchronous listing commands, so their errors reach the same catch.
  await command(...args);
} catch (error) {
  console.error(`admin ${name}: ${error.message}`);
  process.exit(1);
}
