// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listEmulatorUsers, startAuthEmulator } from './auth_emulator.js';

async function signUpAnonymously(url: string): Promise<string> {
  const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId: string };
  return body.localId;
}

describe('startAuthEmulator', () => {
  it('runs an Auth emulator that signs users in and lists them, until stopped', async () => {
    const emulator = await startAuthEmulator();
    try {
      expect(emulator.url).toBe(`http://127.0.0.1:${emulator.port}`);
      expect(await listEmulatorUsers(emulator.url, emulator.projectId)).toEqual([]);
      const uid = await signUpAnonymously(emulator.url);
      expect(await listEmulatorUsers(emulator.url, 'demo-zorvik')).toEqual([uid]);
    } finally {
      await emulator.stop();
    }
    await expect(fetch(emulator.url)).rejects.toThrow();
    await expect(emulator.stop()).resolves.toBeUndefined();
  }, 90_000);

  it('refuses a project id that could reach a real project', async () => {
    await expect(startAuthEmulator({ projectId: 'zorvik-prod' })).rejects.toThrow('demo project');
  });
});
