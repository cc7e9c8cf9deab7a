/*
 * Answers address searches through the maps provider's browser script. Each search first waits for
 * the shared load, which either takes the API already on the window or adds a script tag and waits
 * for its global callback, an error or the time limit. The provider's service object is then
 * created once and kept, and its callback-style reply is turned into a promise. Results are copied
 * into the app's own plain shapes, so provider objects do not leave this class.
 */
import type { MapsSettings } from '../../environments/settings';
import type { GeocoderResult, Maps, PlacePrediction } from './maps';

type Callback<T> = (results: T[] | null, status: string) => void;

/** The part of the provider's script that the app uses. */
interface MapsApi {
  places: {
    AutocompleteService: new () => {
      getPlacePredictions(
        req: { input: string; types: string[] },
        cb: Callback<PlacePrediction>,
      ): void;
    };
  };
  Geocoder: new () => {
    geocode(req: { address: string }, cb: Callback<ScriptGeocoderResult>): void;
  };
}

interface ScriptGeocoderResult {
  address_components?: GeocoderResult['address_components'];
  geometry?: { location?: { lat(): number; lng(): number } | null } | null;
}

interface MapsWindow {
  google?: { maps?: MapsApi };
  /**
   * Lets the ready callback be set and deleted under its name, which the script address also
   * carries.
   */
  [callback: string]: unknown;
}

const CALLBACK = '__tavMapsReady';

/**
 * The provider's script, added to the page on the first search with the key from the settings. A
 * failed load is forgotten, so the next search tries again (for instance once the phone is online).
 * The same script serves the phone's web view and the browser.
 */
export class ScriptMaps implements Maps {
  /**
   * Holds the promise rather than the API, so searches made while the script is still loading
   * share one load and one tag.
   */
  private api?: Promise<MapsApi>;
  private autocomplete?: InstanceType<MapsApi['places']['AutocompleteService']>;
  private geocoder?: InstanceType<MapsApi['Geocoder']>;

  constructor(
    private readonly settings: MapsSettings,
    private readonly doc: Document = document,
    private readonly timeoutMs = 20000,
  ) {}

  async placePredictions(input: string, types: string[]): Promise<PlacePrediction[]> {
    const maps = await this.loaded();
    this.autocomplete ??= new maps.places.AutocompleteService();
    const found = await answer<PlacePrediction>(
      (cb) => this.autocomplete!.getPlacePredictions({ input, types }, cb),
      'Place predictions',
    );
    return found.map((p) => ({ description: p.description }));
  }

  async geocode(address: string): Promise<GeocoderResult[]> {
    const maps = await this.loaded();
    this.geocoder ??= new maps.Geocoder();
    const found = await answer<ScriptGeocoderResult>(
      (cb) => this.geocoder!.geocode({ address }, cb),
      'Geocoding',
    );
    return found.map((r) => {
      // The provider gives coordinates as methods, so they are called here: lat() of 1.5 and lng()
      // of -2.5 become { lat: 1.5, lng: -2.5 }. A result without a location keeps its place in the
      // list with null.
      const location = r.geometry?.location;
      return {
        address_components: r.address_components,
        geometry: { location: location ? { lat: location.lat(), lng: location.lng() } : null },
      };
    });
  }

  private loaded(): Promise<MapsApi> {
    // The stored promise includes this catch, so the field is already cleared when the waiting
    // searches see the error, and a retry from their handlers starts a new load.
    this.api ??= this.load().catch((e) => {
      this.api = undefined;
      throw e;
    });
    return this.api;
  }

  private load(): Promise<MapsApi> {
    const w = this.doc.defaultView as unknown as MapsWindow;
    // Checked before the settings: when the places library is already there, neither key nor
    // address is needed.
    if (w.google?.maps?.places) return Promise.resolve(w.google.maps);
    const { scriptUrl, apiKey } = this.settings;
    if (!apiKey) return Promise.reject(new Error('No key for the maps service is configured'));
    if (!scriptUrl.startsWith('https://'))
      return Promise.reject(new Error('The maps script must come over https'));
    const url = new URL(scriptUrl);
    url.searchParams.set('key', apiKey);
    url.searchParams.set('libraries', 'geometry,places');
    url.searchParams.set('loading', 'async');
    url.searchParams.set('callback', CALLBACK);
    return new Promise<MapsApi>((resolve, reject) => {
      const script = this.doc.createElement('script');
      // The one exit for callback, error and timeout. Success also requires the places library,
      // since the callback alone does not prove it arrived; on failure the tag is removed so that
      // a retry starts with a clean head.
      const done = (error?: Error) => {
        clearTimeout(timer);
        delete w[CALLBACK];
        if (!error && w.google?.maps?.places) return resolve(w.google.maps);
        script.remove();
        reject(error ?? new Error('The maps script loaded without its places library'));
      };
      const timer = setTimeout(
        () => done(new Error('The maps script did not load in time')),
        this.timeoutMs,
      );
      // The callback must be in place before the tag is appended, because appending starts the
      // download and the script calls it by name.
      w[CALLBACK] = () => done();
      script.onerror = () => done(new Error('The maps script could not be loaded'));
      script.async = true;
      script.src = url.toString();
      this.doc.head.appendChild(script);
    });
  }
}

/**
 * Turns a provider callback into a promise. 'ZERO_RESULTS' is an ordinary empty answer; another
 * status than 'OK' rejects with its text, for example "Geocoding failed: REQUEST_DENIED".
 */
function answer<T>(ask: (cb: Callback<T>) => void, what: string): Promise<T[]> {
  return new Promise<T[]>((resolve, reject) =>
    ask((results, status) => {
      if (status === 'OK') resolve(results ?? []);
      else if (status === 'ZERO_RESULTS') resolve([]);
      else reject(new Error(`${what} failed: ${status}`));
    }),
  );
}
