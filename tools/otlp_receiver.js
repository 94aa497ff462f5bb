// A small OpenTelemetry HTTP receiver for the browser tests: the web app's crash reports go to
// it instead of Firebase Crashlytics. It takes OTLP/HTTP logs as JSON (what the Firebase SDK
// sends), keeps them decoded, and hands them to the tests on GET /records.
import { createServer } from 'node:http';

const HOST = '127.0.0.1';
const LOGS_PATH = '/v1/logs';
const RECORDS_PATH = '/records';
// Far above what a test sends; a bigger body is refused rather than held in memory.
const BODY_LIMIT = 1024 * 1024;

/**
 * @typedef {string | number | boolean | null | unknown[] | { [key: string]: unknown }} AttributeValue
 * @typedef {object} ReceivedLogRecord
 * @property {string} scope the name of the logger that made it
 * @property {number} severityNumber
 * @property {string} body
 * @property {Record<string, AttributeValue>} attributes
 * @property {Record<string, AttributeValue>} resource
 * @typedef {object} OtlpReceiver
 * @property {string} url for example "http://127.0.0.1:41234", the endpoint to point the SDK at
 * @property {() => ReceivedLogRecord[]} records everything received so far, oldest first
 * @property {() => string[]} refused why requests were refused, oldest first
 * @property {() => Promise<void>} stop
 */

/**
 * One value of OTLP's JSON form ({ stringValue: "x" }, { intValue: "3" }, ...) as plain JSON.
 * @param {unknown} value
 * @returns {AttributeValue}
 */
export function anyValue(value) {
  if (typeof value !== 'object' || value === null) throw new Error('not an AnyValue');
  const v = /** @type {Record<string, unknown>} */ (value);
  if (typeof v.stringValue === 'string') return v.stringValue;
  if (typeof v.boolValue === 'boolean') return v.boolValue;
  // 64-bit integers travel as decimal texts in OTLP JSON.
  if (typeof v.intValue === 'string' || typeof v.intValue === 'number') return Number(v.intValue);
  if (typeof v.doubleValue === 'number') return v.doubleValue;
  if (typeof v.arrayValue === 'object' && v.arrayValue !== null) {
    const values = /** @type {{ values?: unknown[] }} */ (v.arrayValue).values ?? [];
    return values.map(anyValue);
  }
  if (typeof v.kvlistValue === 'object' && v.kvlistValue !== null) {
    return keyValues(/** @type {{ values?: unknown }} */ (v.kvlistValue).values);
  }
  if (Object.keys(v).length === 0) return null;
  throw new Error(`unknown AnyValue ${JSON.stringify(value).slice(0, 80)}`);
}

/**
 * @param {unknown} list
 * @returns {Record<string, AttributeValue>}
 */
function keyValues(list) {
  if (list === undefined) return {};
  if (!Array.isArray(list)) throw new Error('attributes are not a list');
  /** @type {Record<string, AttributeValue>} */
  const out = {};
  for (const item of list) {
    const { key, value } = /** @type {{ key?: unknown, value?: unknown }} */ (item ?? {});
    if (typeof key !== 'string') throw new Error('an attribute without a key');
    out[key] = value === undefined ? null : anyValue(value);
  }
  return out;
}

/**
 * The log records of an ExportLogsServiceRequest in OTLP's JSON form, flattened.
 * @param {unknown} request
 * @returns {ReceivedLogRecord[]}
 */
export function decodeLogsRequest(request) {
  if (typeof request !== 'object' || request === null) throw new Error('not a JSON object');
  const resourceLogs = /** @type {{ resourceLogs?: unknown }} */ (request).resourceLogs;
  if (!Array.isArray(resourceLogs)) throw new Error('no "resourceLogs" list');
  /** @type {ReceivedLogRecord[]} */
  const records = [];
  for (const entry of resourceLogs) {
    const { resource, scopeLogs = [] } = /** @type {{ resource?: any, scopeLogs?: unknown }} */ (
      entry ?? {}
    );
    const resourceAttributes = keyValues(resource?.attributes);
    if (!Array.isArray(scopeLogs)) throw new Error('"scopeLogs" is not a list');
    for (const scoped of scopeLogs) {
      const { scope, logRecords = [] } = /** @type {{ scope?: any, logRecords?: unknown }} */ (
        scoped ?? {}
      );
      if (!Array.isArray(logRecords)) throw new Error('"logRecords" is not a list');
      for (const record of logRecords) {
        const r = /** @type {Record<string, any>} */ (record ?? {});
        const body = r.body === undefined ? null : anyValue(r.body);
        records.push({
          scope: typeof scope?.name === 'string' ? scope.name : '',
          severityNumber: typeof r.severityNumber === 'number' ? r.severityNumber : 0,
          body: typeof body === 'string' ? body : JSON.stringify(body),
          attributes: keyValues(r.attributes),
          resource: resourceAttributes,
        });
      }
    }
  }
  return records;
}

/**
 * Starts the receiver on a free port of 127.0.0.1.
 * @returns {Promise<OtlpReceiver>}
 */
export async function startOtlpReceiver() {
  /** @type {ReceivedLogRecord[]} */
  const records = [];
  /** @type {string[]} */
  const refused = [];

  const server = createServer((request, response) => {
    // The page posts from the app's origin, with headers that ask for a preflight.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'content-type',
    );
    const path = new URL(request.url ?? '/', 'http://receiver').pathname;
    const reply = (/** @type {number} */ status, /** @type {unknown} */ body) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    const refuse = (/** @type {number} */ status, /** @type {string} */ why) => {
      refused.push(`${request.method} ${path}: ${why}`);
      reply(status, { error: why });
    };

    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    if (request.method === 'GET' && path === RECORDS_PATH) {
      reply(200, { records, refused });
      return;
    }
    if (request.method !== 'POST' || path !== LOGS_PATH) {
      refuse(404, 'not an OTLP logs request');
      return;
    }
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      ?.trim();
    if (type !== 'application/json') {
      // Protobuf would need a decoder; the SDK sends JSON, so another type is a change to see.
      refuse(415, `content type "${type}" is not application/json`);
      request.resume();
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    request.on('end', () => {
      if (size > BODY_LIMIT) {
        refuse(413, `body of ${size} bytes`);
        return;
      }
      try {
        records.push(...decodeLogsRequest(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      } catch (error) {
        refuse(400, error instanceof Error ? error.message : String(error));
        return;
      }
      // An ExportLogsServiceResponse with nothing rejected.
      reply(200, {});
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${HOST}:${port}`,
    records: () => [...records],
    refused: () => [...refused],
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * What a running receiver holds, read over HTTP (the tests run in other processes).
 * @param {string} url the receiver's base URL
 * @returns {Promise<{ records: ReceivedLogRecord[], refused: string[] }>}
 */
export async function receivedRecords(url) {
  const response = await fetch(`${url}${RECORDS_PATH}`);
  if (!response.ok) throw new Error(`${url}${RECORDS_PATH}: HTTP ${response.status}`);
  return /** @type {Promise<{ records: ReceivedLogRecord[], refused: string[] }>} */ (
    response.json()
  );
}
