import type { GeocoderResult, Maps, PlacePrediction } from './maps';

/**
 * Development and browser-test builds: the fake server's seeded addresses answer the searches,
 * in the provider's own shapes, so the address dialog works without the provider or its key.
 */
export class StandInMaps implements Maps {
  constructor(private readonly baseUrl: string) {}

  async placePredictions(input: string, types: string[]): Promise<PlacePrediction[]> {
    const answer = await this.get<{ predictions?: PlacePrediction[] }>('autocomplete', {
      input,
      types: types.join('|'),
    });
    return answer.predictions ?? [];
  }

  async geocode(address: string): Promise<GeocoderResult[]> {
    return (await this.get<{ results?: GeocoderResult[] }>('geocode', { address })).results ?? [];
  }

  private async get<T>(operation: string, params: Record<string, string>): Promise<T> {
    const url = new URL(operation, this.baseUrl);
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`The address search answered ${res.status}`);
    return (await res.json()) as T;
  }
}
