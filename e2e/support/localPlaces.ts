import { startLocalNodes, type LocalNodes } from '../../dev/core-host/localNodes';
import { devControl } from './devControl';

/** A real server of the journey's own, offered as one location of the backend's list. */
export interface Place {
  nodes: LocalNodes;
  /** Everything its server logged: which connections reached it. */
  log: string[];
  name: string;
  country: string;
  flag: string;
}

type PlaceSpec = readonly [name: string, country: string, flag: string];

/** Starts one local server per place and makes them the backend's whole node list, in this order. */
async function offerPlaces(specs: readonly PlaceSpec[]): Promise<Place[]> {
  const places: Place[] = [];
  for (const [name, country, flag] of specs) {
    const log: string[] = [];
    const nodes = await startLocalNodes({ log: (line) => log.push(line) });
    places.push({ nodes, log, name, country, flag });
  }
  await devControl.setNodes(places.map((place) => ({ link: place.nodes.nodes[0]!.link, name: place.name, country: place.country, flag: place.flag })));
  return places;
}

/** Whether the place's server logged a connection to the check address after its first `since` lines. */
export function reachedPlace(place: Place, since: number): boolean {
  return place.log.slice(since).some((entry) => /^\[local-vless\] .*accepted tcp:check\.velantor\.test:\d+$/.test(entry));
}

/**
 * The places of the journeys in the calling `describe` (or file): offered before them; after them
 * the backend is reset to its own list and the servers stop. Filled once the journeys run.
 */
export function usePlaces(specs: readonly PlaceSpec[]): Place[] {
  const places: Place[] = [];
  beforeAll(async () => {
    places.push(...(await offerPlaces(specs)));
  }, 30_000);
  afterAll(async () => {
    await devControl.reset();
    await Promise.all(places.map((place) => place.nodes.close()));
  });
  return places;
}
