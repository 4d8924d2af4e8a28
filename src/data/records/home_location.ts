import { BaseModel } from "./base_model";
import { optNested, optNum, optText, type FieldMap } from "./model_fields";

/** A point on the map, in degrees. */
export class Location extends BaseModel {
  constructor(
    public latitude?: number,
    public longitude?: number,
  ) {
    super();
  }

  /** Database form: a missing coordinate reads as 0.0. */
  static fromMap(map: FieldMap): Location {
    return new Location(optNum(map, "latitude") ?? 0, optNum(map, "longitude") ?? 0);
  }

  /** Device form: a missing coordinate stays unset. */
  static fromJson(map: FieldMap): Location {
    return new Location(optNum(map, "latitude"), optNum(map, "longitude"));
  }

  toJson(): FieldMap {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }
}

/** The mother's home address with its map position. */
export class HomeLocation extends BaseModel {
  constructor(
    public address?: string,
    public flatNo?: string,
    public landMark?: string,
    public location?: Location,
  ) {
    super();
  }

  /** Database form: "location" is read only when it is there. */
  static fromMap(map: FieldMap): HomeLocation {
    return new HomeLocation(optText(map, "address"), optText(map, "flatNo"), optText(map, "landMark"), optNested(map, "location", Location.fromMap));
  }

  /** Device form: a point is always made, with unset coordinates when none was stored. */
  static fromJson(map: FieldMap): HomeLocation {
    return new HomeLocation(
      optText(map, "address"),
      optText(map, "flatNo"),
      optText(map, "landMark"),
      optNested(map, "location", Location.fromJson) ?? new Location(),
    );
  }

  toJson(): FieldMap {
    return {
      address: this.address ?? null,
      flatNo: this.flatNo ?? null,
      landMark: this.landMark ?? null,
      location: this.location ? this.location.toJson() : null,
    };
  }
}
