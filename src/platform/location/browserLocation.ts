import { Geolocation, type GeolocationPlugin, type Position as GeolocationPosition } from '@capacitor/geolocation';
import type { LocationPermission, LocationService, Position } from './LocationService';

/**
 * The browser's geolocation. A browser asks the user itself when a position is first wanted,
 * so a permission request is a position lookup; once the user said no, the browser does not
 * ask again, which is a permanent refusal.
 */
export class BrowserLocation implements LocationService {
  /** The position found by a granted request; the lookup that follows it hands it out. */
  private grantedPosition: Position | undefined;

  constructor(private readonly plugin: Pick<GeolocationPlugin, 'checkPermissions' | 'getCurrentPosition'> = Geolocation) {}

  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.plugin.checkPermissions().catch(() => ({ location: 'prompt' as const }));
    return toPermission(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      this.grantedPosition = toPosition(await this.plugin.getCurrentPosition());
      return 'granted';
    } catch (error) {
      return isPermissionError(error) ? 'deniedForever' : 'denied';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const granted = this.grantedPosition;
    this.grantedPosition = undefined;
    return granted ?? toPosition(await this.plugin.getCurrentPosition());
  }
}

function toPosition({ coords }: GeolocationPosition): Position {
  return { latitude: coords.latitude, longitude: coords.longitude };
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 1 || /denied/i.test(error instanceof Error ? error.message : String(error));
}
