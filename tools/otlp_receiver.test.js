// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { anyValue, receivedRecords, startOtlpReceiver } from './otlp_receiver.js';

/** @type {Array<() => Promise<void>>} */
const stops = [];
afterEach(async () => {
  for (const stop of stops.splice(0)) await stop();
});

async function receiver() {
  const started = await startOtlpReceiver();
  stops.push(started.stop);
  return started;
}

// The shape of OTLP/HTTP JSON: one resource, two loggers, attributes in AnyValue form.
const REQUEST = {
  resourceLogs: [
    {
      resource: {
        attributes: [
          { key: 'service.name', value: { stringValue: 'firebase_telemetry_service' } },
          { key: 'gcp.project_id', value: { stringValue: 'demo-zorvik' } },
        ],
      },
      scopeLogs: [
        {
          scope: { name: 'custom-logger' },
          logRecords: [
            {
              timeUnixNano: '1766262000000000000',
              severityNumber: 9,
              severityText: 'INFO',
              body: { stringValue: 'FirebaseError: Firebase: Error (auth/internal-error).' },
              attributes: [{ key: 'session.id', value: { stringValue: 's-1' } }],
            },
          ],
        },
        {
          scope: { name: 'error-logger' },
          logRecords: [
            {
              severityNumber: 17,
              body: { stringValue: 'Error: House banner picture did not load' },
              attributes: [
                {
                  key: 'exception.stacktrace',
                  value: { stringValue: 'Error\n    at f (a.js:1:2)' },
                },
                { key: 'session.sampling.rate', value: { doubleValue: 1 } },
                { key: 'retries', value: { intValue: '2' } },
              ],
            },
          ],
        },
      ],
    },
  ],
};

const post = (
  /** @type {string} */ url,
  /** @type {string} */ body,
  /** @type {string} */ type = 'application/json',
) => fetch(`${url}/v1/logs`, { method: 'POST', headers: { 'Content-Type': type }, body });

describe('the OTLP receiver', () => {
  it('keeps the log records of a JSON export, flattened, and answers as a collector does', async () => {
    const { url, records } = await receiver();
    const response = await post(url, JSON.stringify(REQUEST));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({});

    const resource = {
      'service.name': 'firebase_telemetry_service',
      'gcp.project_id': 'demo-zorvik',
    };
    const expected = [
      {
        scope: 'custom-logger',
        severityNumber: 9,
        body: 'FirebaseError: Firebase: Error (auth/internal-error).',
        attributes: { 'session.id': 's-1' },
        resource,
      },
      {
        scope: 'error-logger',
        severityNumber: 17,
        body: 'Error: House banner picture did not load',
        attributes: {
          'exception.stacktrace': 'Error\n    at f (a.js:1:2)',
          'session.sampling.rate': 1,
          retries: 2,
        },
        resource,
      },
    ];
    expect(records()).toEqual(expected);
    // The tests read the same over HTTP.
    expect(await receivedRecords(url)).toEqual({ records: expected, refused: [] });
  });

  it.each([
    ['protobuf, which it does not decode', 'x', 'application/x-protobuf', 415],
    ['JSON that is not JSON', '{"resourceLogs": [', 'application/json', 400],
    ['JSON without resourceLogs', '{"resourceSpans": []}', 'application/json', 400],
    [
      'an unknown attribute value',
      '{"resourceLogs": [{"scopeLogs": [{"logRecords": [{"body": {"bytesValue": "AA=="}}]}]}]}',
      'application/json',
      400,
    ],
  ])('refuses %s, keeps nothing and says why', async (_, body, type, status) => {
    const { url, records, refused } = await receiver();
    expect((await post(url, body, type)).status).toBe(status);
    expect(records()).toEqual([]);
    expect(refused()).toHaveLength(1);
  });

  it("answers the browser's preflight for the headers it asks for", async () => {
    const { url } = await receiver();
    const response = await fetch(`${url}/v1/logs`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-goog-api-key',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'content-type,x-goog-api-key',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it.each([
    [{ arrayValue: { values: [{ stringValue: 'a' }, { boolValue: false }] } }, ['a', false]],
    [{ kvlistValue: { values: [{ key: 'k', value: { intValue: 7 } }] } }, { k: 7 }],
    [{}, null],
  ])('reads the AnyValue %j', (value, expected) => {
    expect(anyValue(value)).toEqual(expected);
  });
});
