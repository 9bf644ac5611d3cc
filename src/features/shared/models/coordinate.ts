/** A latitude/longitude pair, as the demand request and the maps exchange it. Never decoded. */
export class Coordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
