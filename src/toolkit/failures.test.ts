import { describe, expect, it, vi } from 'vitest';
import { catchUncaught, catchUnhandledRejections } from '../test/uncaught';
import { callIsolated, fireAndForget, letFailureGo } from './failures';
import { settle } from '../test/settle';

const fault = new Error('broke');

describe('callIsolated', () => {
  it('keeps a fault from its caller and hands it to the uncaught-error listeners', () => {
    const caught = catchUncaught();
    const after = vi.fn();
    expect(() => {
      callIsolated(() => {
        throw fault;
      });
      after();
    }).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(caught).toEqual([fault]);
  });
});

describe('letFailureGo', () => {
  it('settles on the value of a promise that keeps it', async () => {
    await expect(letFailureGo(Promise.resolve(7), 'unused')).resolves.toBe(7);
  });

  it('leaves no unhandled rejection behind', async () => {
    const unhandled = catchUnhandledRejections();
    void letFailureGo(Promise.reject(fault));
    fireAndForget(() => Promise.reject(fault), null);
    await settle();
    expect(unhandled).toEqual([]);
  });

  it.each([
    ['says nothing by default', undefined, []],
    ['says nothing when told null', null, []],
    ['warns with a text and the error', 'call failed', [['call failed', fault]]],
  ] as const)('on a failure, %s', async (_, report, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(letFailureGo(Promise.reject(fault), report)).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual(warnings);
  });

  it('hands the error to a function', async () => {
    const report = vi.fn();
    await letFailureGo(Promise.reject(fault), report);
    expect(report).toHaveBeenCalledWith(fault);
  });
});

describe('fireAndForget', () => {
  const sends: [string, () => Promise<unknown>][] = [
    ['rejects', () => Promise.reject(fault)],
    [
      'throws before it returns',
      () => {
        throw fault;
      },
    ],
  ];

  it.each(sends)('tells a send that %s to its report, never to the caller', async (_, send) => {
    const report = vi.fn();
    expect(() => fireAndForget(send, report)).not.toThrow();
    await settle();
    expect(report).toHaveBeenCalledWith(fault);
  });

  it.each(sends)('warns by default when a send %s, and keeps quiet on null', async (_, send) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireAndForget(send);
    fireAndForget(send, null);
    await settle();
    expect(warn.mock.calls).toEqual([['send failed', fault]]);
  });
});
