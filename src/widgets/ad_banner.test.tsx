import { act, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents } from '../analytics/events';
import { AppProviders } from '../app_providers';
import { createLocalServices } from '../services/local';
import { LocalAds } from '../services/local/local_ads';
import {
  BANNER_SIZE,
  type AdsService,
  type BannerAd,
  type BannerRequest,
  type Services,
} from '../services/types';
import { CONFIG_FILE, Config } from '../states/config';
import type { AssetBundle } from '../toolkit/assets';
import { Navigator, useNavigator } from '../toolkit/navigator';
import type { NavigatorHandle } from '../toolkit/navigator';
import { fakeBundle } from '../test/bundle';
import { settle } from '../test/settle';
import { AdBanner } from './ad_banner';

/** Counts what the slot asks of it; the test decides when and how the load ends. */
class FakeBanner implements BannerAd {
  loads = 0;
  disposals = 0;
  host: HTMLElement | null = null;
  readonly view = document.createElement('div');

  constructor(
    readonly request: BannerRequest,
    private readonly _load: () => Promise<void>,
  ) {}

  load(): Promise<void> {
    this.loads++;
    return this._load();
  }

  mount(host: HTMLElement): () => void {
    host.append(this.view);
    this.host = host;
    return () => {
      this.view.remove();
      this.host = null;
    };
  }

  dispose(): Promise<void> {
    this.disposals++;
    return Promise.resolve();
  }

  loaded(): void {
    act(() => this.request.listener.onLoaded(this));
  }

  failed(error: unknown): void {
    act(() => this.request.listener.onFailedToLoad(this, error));
  }
}

class FakeAds implements AdsService {
  readonly banners: FakeBanner[] = [];

  constructor(private readonly _load: () => Promise<void> = () => Promise.resolve()) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(request: BannerRequest): FakeBanner {
    const banner = new FakeBanner(request, this._load);
    this.banners.push(banner);
    return banner;
  }

  get only(): FakeBanner {
    expect(this.banners).toHaveLength(1);
    return this.banners[0]!;
  }
}

const slot = <AdBanner configKey="bannerAdId" />;

interface MountOptions<A extends AdsService> {
  languages?: readonly string[];
  ads?: A;
}

/** `ui` under the providers the slot reads; the configuration file arrives when the test says. */
function mount<A extends AdsService = FakeAds>(
  ui: ComponentChildren = slot,
  { languages = ['en-US'], ads = new FakeAds() as AdsService as A } = {} as MountOptions<A>,
) {
  let deliver: (text: string) => void = () => {};
  const file = new Promise<string>((resolve) => (deliver = resolve));
  const bundle: AssetBundle = {
    url: (path) => `/${path}`,
    loadString: (path) =>
      path === CONFIG_FILE ? file : Promise.reject(new Error(`missing ${path}`)),
  };
  const crash = {
    log: vi.fn(() => Promise.resolve()),
    recordError: vi.fn(() => Promise.resolve()),
  };
  const services: Services = { ...createLocalServices(bundle), ads, crash };
  let config: Config | undefined;
  const events = new AnalyticsEvents(services.analytics);
  const tree = (children: ComponentChildren) => (
    <AppProviders
      services={services}
      events={events}
      assets={bundle}
      createConfig={() => (config = new Config(bundle))}
      languages={languages}
    >
      {children}
    </AppProviders>
  );
  const view = render(tree(ui));
  const store = () => {
    if (!config) throw new Error('The slot never read the Config store');
    return config;
  };
  return {
    ...view,
    ads,
    crash,
    store,
    loadConfig: async (data: unknown) => {
      await act(async () => {
        deliver(JSON.stringify(data));
        await store().loading;
      });
    },
    /** The same providers around other content: slots come and go, the store stays. */
    show: (children: ComponentChildren) => view.rerender(tree(children)),
    /** The screen around the slot rebuilding, and the store notifying, `times` times each. */
    rebuild: (times: number) => {
      for (let i = 0; i < times; i++) {
        view.rerender(tree(ui));
        act(() => store().notifyListeners());
      }
    },
  };
}

const shownBox = () => screen.queryByRole('complementary');

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error');
});
afterEach(() => {
  expect(consoleError).not.toHaveBeenCalled();
});

describe('AdBanner requesting', () => {
  it('waits for the configuration, then requests one standard banner for the configured unit', async () => {
    const view = mount();
    expect(view.store().loaded).toBe(false);
    expect(view.ads.banners).toHaveLength(0);
    expect(shownBox()).toBeNull();

    await view.loadConfig({ bannerAdId: 'unit-1', other: 7 });
    const banner = view.ads.only;
    expect(banner.request.adUnitId).toBe('unit-1');
    expect(banner.request.size).toEqual({ width: 320, height: 50 });
    expect(banner.request.size).toBe(BANNER_SIZE);
    expect(banner.loads).toBe(1);
    // Requested, not loaded: still nothing to see.
    expect(shownBox()).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no entry', { otherAdId: 'unit-1' }],
    ['a number', { bannerAdId: 42 }],
    ['null', { bannerAdId: null }],
    ['a truth value', { bannerAdId: true }],
    ['a list', { bannerAdId: ['unit-1'] }],
    ['an object', { bannerAdId: { id: 'unit-1' } }],
  ])('never requests when the key holds %s', async (_, data) => {
    const view = mount();
    await view.loadConfig(data);
    view.rebuild(5);
    expect(view.ads.banners).toHaveLength(0);
    expect(shownBox()).toBeNull();
  });

  it('requests a banner for an empty text, whose failed load leaves one crash record', async () => {
    const view = mount(slot, { ads: new LocalAds(fakeBundle({})) });
    await view.loadConfig({ bannerAdId: '' });
    await act(settle);
    view.rebuild(5);
    expect(view.crash.recordError).toHaveBeenCalledOnce();
    expect(view.crash.recordError).toHaveBeenCalledWith(
      new Error('Banner request without an ad unit id'),
      expect.stringMatching(/\S/),
    );
    expect(shownBox()).toBeNull();
  });

  it('requests once however often the screen rebuilds or the store notifies', async () => {
    const view = mount();
    view.rebuild(50);
    expect(view.ads.banners).toHaveLength(0);
    await view.loadConfig({ bannerAdId: 'unit-1' });
    view.rebuild(50);
    view.ads.only.loaded();
    view.rebuild(50);
    expect(view.ads.only.loads).toBe(1);
    expect(shownBox()).not.toBeNull();
  });

  it('gives every slot a banner of its own, a slot shown again included', async () => {
    const view = mount(
      <>
        {slot}
        {slot}
      </>,
    );
    await view.loadConfig({ bannerAdId: 'unit-1' });
    expect(view.ads.banners).toHaveLength(2);

    view.show(null);
    view.show(slot);
    expect(view.ads.banners).toHaveLength(3);
    expect(view.ads.banners[2]!.request.adUnitId).toBe('unit-1');
  });

  it('keeps a rejecting load to itself', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = mount(slot, { ads: new FakeAds(() => Promise.reject(new Error('no fill'))) });
    await view.loadConfig({ bannerAdId: 'unit-1' });
    await act(async () => {});
    expect(view.ads.only.loads).toBe(1);
    expect(warn).toHaveBeenCalledWith('send failed', expect.any(Error));
  });
});

describe('AdBanner showing', () => {
  it.each([
    [['en-US'], 'Advertisement'],
    [['es-ES'], 'Publicidad'],
  ])('puts a loaded banner in the 320 × 70 box, named for %s', async (languages, name) => {
    const view = mount(slot, { languages });
    await view.loadConfig({ bannerAdId: 'unit-1' });
    const banner = view.ads.only;
    banner.loaded();

    const box = screen.getByRole('complementary', { name });
    expect(box).toBe(screen.getByTestId('ad-banner'));
    expect([box.style.width, box.style.height]).toEqual(['320px', '70px']);
    expect(banner.host?.parentElement).toBe(box);
    expect([banner.host?.style.width, banner.host?.style.height]).toEqual(['320px', '50px']);
    expect(banner.view.parentElement).toBe(banner.host);
  });

  it('records one failure, disposes the banner and never asks again', async () => {
    const view = mount();
    await view.loadConfig({ bannerAdId: 'unit-1' });
    const banner = view.ads.only;
    const error = new Error('no fill');
    banner.failed(error);

    expect(view.crash.recordError).toHaveBeenCalledOnce();
    expect(view.crash.recordError).toHaveBeenCalledWith(error, expect.stringMatching(/\S/));
    expect(banner.disposals).toBe(1);

    view.rebuild(50);
    // A disposed banner is never shown, whatever it reports afterwards.
    banner.loaded();
    expect(view.ads.banners).toHaveLength(1);
    expect(view.crash.recordError).toHaveBeenCalledOnce();
    expect(banner.disposals).toBe(1);
    expect(shownBox()).toBeNull();
  });
});

describe('AdBanner leaving the screen', () => {
  it('takes a shown banner out of its box and disposes it', async () => {
    const view = mount();
    await view.loadConfig({ bannerAdId: 'unit-1' });
    const banner = view.ads.only;
    banner.loaded();
    expect(banner.host).not.toBeNull();

    view.show(null);
    expect(banner.host).toBeNull();
    expect(banner.view.isConnected).toBe(false);
    expect(banner.disposals).toBe(1);
  });

  it('gives the banner back as soon as its page leaves, before the page transition ends', async () => {
    const updates: (() => void)[] = [];
    let finish = () => {};
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => {
        updates.push(update);
        const settled = Promise.resolve();
        return {
          ready: settled,
          updateCallbackDone: settled,
          finished: new Promise<void>((resolve) => (finish = resolve)),
        };
      },
    });
    let navigator: NavigatorHandle<string> | null = null;
    function Opener() {
      navigator = useNavigator<string>();
      return slot;
    }
    try {
      const view = mount(
        <Navigator
          routes={{ next: () => <p>next page</p> }}
          initialRoute={{ name: '/', build: () => <Opener /> }}
        />,
      );
      await view.loadConfig({ bannerAdId: 'unit-1' });
      const banner = view.ads.only;
      banner.loaded();
      expect(banner.host).not.toBeNull();

      act(() => navigator!.replaceNamed('next'));
      act(() => updates.forEach((update) => update()));
      expect(screen.getByText('next page')).toBeTruthy();
      expect(banner.host).toBeNull();
      expect(banner.disposals).toBe(1);

      await act(async () => finish());
      expect(banner.disposals).toBe(1);
      expect(view.ads.banners).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it.each([
    ['loaded', (banner: FakeBanner) => banner.loaded()],
    ['failed', (banner: FakeBanner) => banner.failed(new Error('late'))],
  ])('disposes a banner still loading; a late %s event changes nothing', async (_, late) => {
    const view = mount();
    await view.loadConfig({ bannerAdId: 'unit-1' });
    const banner = view.ads.only;
    view.unmount();
    expect(banner.disposals).toBe(1);

    expect(() => late(banner)).not.toThrow();
    await act(async () => {});
    expect(view.crash.recordError).not.toHaveBeenCalled();
    expect(banner.disposals).toBe(1);
    expect(banner.host).toBeNull();
    expect(view.ads.banners).toHaveLength(1);
  });
});
