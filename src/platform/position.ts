/** One reading of the phone's position. */

export interface PositionReading {
  /** Degrees. */
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** ms before the reading counts as failed. */
  timeout: number;
  /** ms a cached reading may be old; 0 asks for a fresh one. */
  maximumAge: number;
}

export interface PositionService {
  /** Rejects when refused, failed or timed out. */
  getCurrentPosition(request: PositionRequest): Promise<PositionReading>;
}

export const browserPosition: PositionService = {
  getCurrentPosition(request) {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
      if (!geolocation) {
        reject(new Error("no position service"));
        return;
      }
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(`position ${error.code}: ${error.message}`)),
        request,
      );
    });
  },
};
