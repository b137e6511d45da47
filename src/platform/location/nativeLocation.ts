import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { errorCode } from '../../core/errorText';
import type { LocationPermission, LocationService, Position } from './LocationService';

export type GeolocationCalls = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

/** The plugin's error code when the phone's location services are switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * The phone's location service. Android says "prompt-with-rationale" after a first refusal
 * (it may ask again) and "denied" once it will no longer show its dialog (a refusal for
 * good, or "don't ask again"). An approximate location is enough for distances.
 */
export class NativeLocation implements LocationService {
  constructor(private readonly plugin: GeolocationCalls = Geolocation) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await this.plugin.getCurrentPosition({ enableHighAccuracy: false });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

function toPermission(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  return states.every((state) => state === 'denied') ? 'deniedForever' : 'denied';
}
