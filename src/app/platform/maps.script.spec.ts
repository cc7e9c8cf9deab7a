/*
 * Checks ScriptMaps against a fake provider: a test installs `google` on the window and calls the
 * ready callback itself, as the loaded script would. A search that needs the script adds its tag
 * synchronously, before the first await gives way, so a test can inspect the tag or fire its
 * events and only then await the answer. The window and the document head are shared by the tests,
 * so both are cleared after each one.
 */
import { ScriptMaps } from './maps.script';

const SETTINGS = {
  scriptUrl: 'https://maps.example.test/api/js',
  apiKey: 'browser-key',
  searchHost: 'https://maps.example.test',
};

type Win = Window & { google?: unknown; __tavMapsReady?: () => void };

/** The provider's script as the page would get it: predictions and a geocoder with LatLng-style locations. */
function installProvider(w: Win) {
  // The input picks the outcome: 'none' and 'denied' give a null list with their status, any other
  // text gives one prediction, so '12 Harbor' comes back as '12 Harbor St'. The place_id is extra
  // and must not reach the caller.
  const getPlacePredictions = vi.fn(
    (req: { input: string }, cb: (r: unknown[] | null, s: string) => void) =>
      req.input === 'none'
        ? cb(null, 'ZERO_RESULTS')
        : req.input === 'denied'
          ? cb(null, 'REQUEST_DENIED')
          : cb([{ description: req.input + ' St', place_id: 'x' }], 'OK'),
  );
  const geocode = vi.fn((_req: unknown, cb: (r: unknown[], s: string) => void) =>
    cb(
      [
        {
          address_components: [{ short_name: 'US', types: ['country'] }],
          geometry: { location: { lat: () => 1.5, lng: () => -2.5 } },
        },
      ],
      'OK',
    ),
  );
  w.google = {
    maps: {
      places: {
        AutocompleteService: class {
          /**
           * The field holds the shared mock, so calls on whichever instance ScriptMaps creates are
           * recorded on the spy returned below.
           */
          getPlacePredictions = getPlacePredictions;
        },
      },
      Geocoder: class {
        geocode = geocode;
      },
    },
  };
  return { getPlacePredictions, geocode };
}

describe('ScriptMaps', () => {
  const w = window as Win;
  const scripts = () =>
    Array.from(
      document.head.querySelectorAll<HTMLScriptElement>('script[src^="https://maps.example.test"]'),
    );

  afterEach(() => {
    scripts().forEach((s) => s.remove());
    // A provider left on the window would let the next test's search skip the script, and its
    // checks on the tag would fail.
    delete w.google;
    delete w.__tavMapsReady;
  });

  it('adds the script only at the first search, with the key, the libraries and the callback, and answers through it', async () => {
    const maps = new ScriptMaps(SETTINGS);
    expect(scripts()).toHaveLength(0);

    const answer = maps.placePredictions('12 Harbor', ['address']);
    const [script] = scripts();
    const url = new URL(script.src);
    expect([
      url.origin + url.pathname,
      url.searchParams.get('key'),
      url.searchParams.get('libraries'),
      url.searchParams.get('callback'),
    ]).toEqual([
      'https://maps.example.test/api/js',
      'browser-key',
      'geometry,places',
      '__tavMapsReady',
    ]);
    expect(script.async).toBe(true);
    const provider = installProvider(w);
    // The provider has to be installed before this call, because the callback looks for the places
    // library at once and rejects without it.
    w.__tavMapsReady!();

    await expect(answer).resolves.toEqual([{ description: '12 Harbor St' }]);
    expect(provider.getPlacePredictions).toHaveBeenCalledWith(
      { input: '12 Harbor', types: ['address'] },
      expect.any(Function),
    );
    await expect(maps.geocode('x')).resolves.toEqual([
      {
        address_components: [{ short_name: 'US', types: ['country'] }],
        geometry: { location: { lat: 1.5, lng: -2.5 } },
      },
    ]);
    expect(scripts()).toHaveLength(1);
  });

  it('no results is an empty list; a refusal rejects', async () => {
    // With the places library already on the window, the searches go straight to the provider,
    // without a tag or a callback.
    installProvider(w);
    const maps = new ScriptMaps(SETTINGS);
    await expect(maps.placePredictions('none', ['address'])).resolves.toEqual([]);
    await expect(maps.placePredictions('denied', ['address'])).rejects.toThrow('REQUEST_DENIED');
  });

  it('a script that fails to load rejects, and the next search tries again', async () => {
    const maps = new ScriptMaps(SETTINGS);
    const first = maps.placePredictions('1', ['address']);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    // The failed tag is gone, so the single tag counted below belongs to the second attempt.
    expect(scripts()).toHaveLength(0);

    const second = maps.placePredictions('1', ['address']);
    expect(scripts()).toHaveLength(1);
    installProvider(w);
    w.__tavMapsReady!();
    await expect(second).resolves.toHaveLength(1);
  });

  it('a script that never answers times out', async () => {
    // The clock is faked before the search because the load sets its timer during that call;
    // advancing by the 1000 ms given to the constructor then fires it.
    vi.useFakeTimers();
    try {
      const answer = new ScriptMaps(SETTINGS, document, 1000).geocode('x');
      vi.advanceTimersByTime(1000);
      await expect(answer).rejects.toThrow('did not load in time');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['without a key', { ...SETTINGS, apiKey: '' }, 'No key'],
    [
      'from a plain-http address',
      { ...SETTINGS, scriptUrl: 'http://maps.example.test/api/js' },
      'https',
    ],
  ])('loads nothing %s', async (_case, settings, message) => {
    await expect(new ScriptMaps(settings).placePredictions('1', ['address'])).rejects.toThrow(
      message,
    );
    expect(scripts()).toHaveLength(0);
  });
});
