export interface Position {
  latitude: number;
  longitude: number;
}

/** "denied" may be asked again; "deniedForever" may not (the user or platform blocked it). */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's location facility. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the default accuracy; rejects when it cannot be found. */
  getCurrentPosition(): Promise<Position>;
}

/**
 * The position, or undefined when the service is off, permission is refused (again, or for
 * good) or the lookup fails. Asks for permission once when it has not been given.
 */
export async function findPosition(location: LocationService): Promise<Position | undefined> {
  try {
    if (!(await location.isServiceEnabled())) return undefined;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return undefined;
    return await location.getCurrentPosition();
  } catch {
    return undefined;
  }
}
