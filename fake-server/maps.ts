/*
 * Answers address autocomplete and geocoding from the seeded address list. The last part of the
 * path picks the operation, and the query text is matched against the descriptions. The handler
 * writes the response itself and also returns the status it sent, so the caller need not read it
 * back from the response.
 */
import { ServerResponse } from 'node:http';
import { sendJson } from './http-io';
import { FAKE_ADDRESSES, FakeAddress } from './seed/addresses';

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);

/** Seeded addresses whose description holds every word of the text. */
function matching(text: string): FakeAddress[] {
  const wanted = words(text);
  // every() is true for an empty list, so without this exit a blank text would match the whole
  // seed.
  if (wanted.length === 0) return [];
  return FAKE_ADDRESSES.filter((a) => {
    const have = a.description.toLowerCase();
    // A substring test, so half-typed words match and word order does not count: "mai 12" finds
    // "12 Main St".
    return wanted.every((w) => have.includes(w));
  });
}

/**
 * The address search that development builds use in place of the maps provider:
 * /maps/autocomplete?input= and /maps/geocode?address=, answered in the provider's shapes.
 */
export function handleMaps(res: ServerResponse, url: URL): number {
  const operation = url.pathname.slice('/maps/'.length);
  if (operation === 'autocomplete') {
    const predictions = matching(url.searchParams.get('input') ?? '').map((a) => ({
      description: a.description,
    }));
    sendJson(res, 200, { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
    return 200;
  }
  if (operation === 'geocode') {
    const address = url.searchParams.get('address') ?? '';
    // A full, case-sensitive match wins, so a picked prediction does not also bring in longer
    // descriptions that hold the same words.
    const exact = FAKE_ADDRESSES.filter((a) => a.description === address);
    const results = (exact.length ? exact : matching(address)).map((a) => ({
      formatted_address: a.description,
      address_components: a.components,
      geometry: { location: { lat: a.lat, lng: a.lng } },
    }));
    sendJson(res, 200, { results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
    return 200;
  }
  sendJson(res, 404, { status: 404, message: 'No such maps operation' });
  return 404;
}
