import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { settle } from '../test/settle';
import { ServicesContext } from './context';
import { useKeepAwake } from './keep_awake';
import type { KeepAwakeService, Services } from './types';

function fakeKeepAwake() {
  const calls: string[] = [];
  const service: KeepAwakeService = {
    acquire: async () => void calls.push('acquire'),
    release: async () => void calls.push('release'),
  };
  return { service, calls };
}

function Holder({ label }: { label: string }) {
  useKeepAwake();
  return <p>{label}</p>;
}

function Screens({ shown, service }: { shown: string[]; service: KeepAwakeService }) {
  return (
    <ServicesContext.Provider value={{ keepAwake: service } as Services}>
      {shown.map((label) =>
        label === 'home' ? <p key={label}>home</p> : <Holder key={label} label={label} />,
      )}
    </ServicesContext.Provider>
  );
}

describe('useKeepAwake', () => {
  it('holds one lock for views mounted together, released when the last one leaves', async () => {
    const { service, calls } = fakeKeepAwake();
    const view = render(<Screens shown={['home']} service={service} />);
    await act(settle);
    expect(calls).toEqual([]);

    view.rerender(<Screens shown={['home', 'game', 'hand-over']} service={service} />);
    await act(settle);
    view.rerender(<Screens shown={['home', 'game']} service={service} />);
    await act(settle);
    expect(calls).toEqual(['acquire']);

    view.rerender(<Screens shown={['home']} service={service} />);
    await act(settle);
    expect(calls).toEqual(['acquire', 'release']);
  });

  it('keeps the lock through a screen replaced by another', async () => {
    const { service, calls } = fakeKeepAwake();
    const view = render(<Screens shown={['home', 'game']} service={service} />);
    await act(settle);
    view.rerender(<Screens shown={['home', 'hand-over']} service={service} />);
    await act(settle);
    expect(calls).toEqual(['acquire']);
    view.unmount();
    await settle();
    expect(calls).toEqual(['acquire', 'release']);
  });
});
