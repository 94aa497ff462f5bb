import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseWebConfig } from '../types';
import { FirebaseCore } from './firebase_core';
import { settle } from '../../test/settle';

const sdk = vi.hoisted(() => ({ initializeApp: vi.fn() }));
vi.mock('firebase/app', () => sdk);

const defaultApp = { name: '[DEFAULT]' };
const EMULATOR_CONFIG: FirebaseWebConfig = {
  apiKey: 'fake-api-key',
  appId: '1:1:web:1',
  projectId: 'demo-zorvik',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};

beforeEach(() => {
  vi.resetAllMocks();
  sdk.initializeApp.mockReturnValue(defaultApp);
});

describe('FirebaseCore', () => {
  it('starts the default app once, with only the options Firebase knows', async () => {
    const core = new FirebaseCore(EMULATOR_CONFIG);
    await core.initializeApp();
    await core.initializeApp();
    expect(sdk.initializeApp.mock.calls).toStrictEqual([
      [{ apiKey: 'fake-api-key', appId: '1:1:web:1', projectId: 'demo-zorvik' }],
    ]);
    await expect(core.app()).resolves.toBe(defaultApp);
  });

  it('passes the measurement id and auth domain on when packaged', async () => {
    const config = { ...EMULATOR_CONFIG, authDomain: 'z.example', measurementId: 'G-1' };
    await new FirebaseCore(config).initializeApp();
    expect(sdk.initializeApp.mock.calls[0]?.[0]).toMatchObject({
      authDomain: 'z.example',
      measurementId: 'G-1',
    });
  });

  it('makes the app wait until the start', async () => {
    const core = new FirebaseCore(EMULATOR_CONFIG);
    const seen = vi.fn();
    void core.app().then(seen);
    await settle();
    expect(seen).not.toHaveBeenCalled();
    await core.initializeApp();
    await Promise.resolve();
    expect(seen).toHaveBeenCalledWith(defaultApp);
  });

  it.each<[string, unknown, string]>([
    ['no object', null, 'expected a JSON object'],
    ['a missing api key', { appId: '1', projectId: 'p' }, '"apiKey"'],
    ['an empty project id', { apiKey: 'k', appId: '1', projectId: ' ' }, '"projectId"'],
    ['a numeric measurement id', { ...EMULATOR_CONFIG, measurementId: 7 }, '"measurementId"'],
    [
      'an emulator address that is no http URL',
      { ...EMULATOR_CONFIG, authEmulatorUrl: 'javascript:alert(1)' },
      '"authEmulatorUrl"',
    ],
    [
      'an emulator address with a path',
      { ...EMULATOR_CONFIG, authEmulatorUrl: 'http://127.0.0.1:9099/auth' },
      '"authEmulatorUrl"',
    ],
    ...[
      'javascript:alert(1)',
      'ftp://127.0.0.1:4318',
      '127.0.0.1:4318',
      'http://127.0.0.1:4318/?key=1',
      'http://127.0.0.1:4318/#logs',
      'http://user:secret@127.0.0.1:4318',
      'http://127.0.0.1:4318/ v1',
    ].map((url): [string, unknown, string] => [
      `a crash report endpoint "${url}"`,
      { ...EMULATOR_CONFIG, crashlyticsEndpointUrl: url },
      '"crashlyticsEndpointUrl"',
    ]),
    [
      'a crash report endpoint that is no text',
      { ...EMULATOR_CONFIG, crashlyticsEndpointUrl: 4318 },
      '"crashlyticsEndpointUrl"',
    ],
  ])('fails to start, and so do its waiting users, on %s', async (_, config, message) => {
    const core = new FirebaseCore(config as FirebaseWebConfig);
    const waiting = core.app();
    await expect(core.initializeApp()).rejects.toThrow(message);
    await expect(waiting).rejects.toThrow(message);
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });

  it.each(['http://127.0.0.1:4318', 'https://otel.example/collector/'])(
    'accepts the crash report endpoint %s and keeps it from Firebase',
    async (url) => {
      await new FirebaseCore({ ...EMULATOR_CONFIG, crashlyticsEndpointUrl: url }).initializeApp();
      expect(sdk.initializeApp.mock.calls[0]?.[0]).not.toHaveProperty('crashlyticsEndpointUrl');
    },
  );

  it('reports a failure of Firebase itself as a failed start', async () => {
    sdk.initializeApp.mockImplementation(() => {
      throw new Error('app/invalid-app-argument');
    });
    await expect(new FirebaseCore(EMULATOR_CONFIG).initializeApp()).rejects.toThrow(
      'app/invalid-app-argument',
    );
  });
});
