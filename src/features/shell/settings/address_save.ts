/** What the address map writes: the direct update of her document, and her record afterwards. */
import { docId } from "../../../data/store/write_support";
import { HomeLocation, Location } from "../../../data/records/home_location";
import type { Users } from "../../../data/records/users";
import { databasePort, type DocumentData } from "../../../platform/database/database_port";
import type { GeocodeAnswer } from "../../../platform/maps/geocoding";
import type { LatLng } from "../../../platform/maps/maps_port";

/** The detected address and its four stored parts; each of the first three carries its ", ". */
export interface DetectedAddress {
  address: string;
  subLocality: string;
  locality: string;
  postalCode: string;
  country: string;
}

export function detectedAddressOf(answer: GeocodeAnswer): DetectedAddress {
  return {
    address: answer.formattedAddress,
    subLocality: `${answer.streetNumber}, `,
    locality: `${answer.district}, `,
    postalCode: `${answer.postalCode}, `,
    country: answer.country,
  };
}

export interface AddressForm {
  flatNo: string;
  landMark: string;
  detected: DetectedAddress;
  /** The phone's position of this opening, never a tapped point. */
  position: LatLng;
}

/** The nested fields of `homeLocation` that the direct save sets; other keys of the map stay. */
export function directAddressFields(form: AddressForm): DocumentData {
  return {
    "homeLocation.flatNo": form.flatNo,
    "homeLocation.landMark": form.landMark,
    "homeLocation.address": form.detected.address,
    "homeLocation.location.latitude": form.position.latitude,
    "homeLocation.location.longitude": form.position.longitude,
    "homeLocation.subLocality": form.detected.subLocality,
    "homeLocation.locality": form.detected.locality,
    "homeLocation.postalCode": form.detected.postalCode,
    "homeLocation.country": form.detected.country,
  };
}

/** Issues the update of `Users/<documentId>`; the promise settles when the database answers. */
export function issueDirectSave(user: Users, form: AddressForm): Promise<void> {
  const id = docId(user.documentId, "documentId");
  return databasePort.get().update(`Users/${id}`, directAddressFields(form));
}

/** Her record's new home location after a direct save: a new one with the saved values. */
export function replaceHomeLocation(user: Users, form: AddressForm): void {
  user.homeLocation = new HomeLocation(form.detected.address, form.flatNo, form.landMark, new Location(form.position.latitude, form.position.longitude));
}

/** After a cloud-function save of a mother who had a home location: its values changed in place. */
export function updateHomeLocation(user: Users, form: AddressForm): void {
  const home = user.homeLocation ?? new HomeLocation();
  home.address = form.detected.address;
  home.flatNo = form.flatNo;
  home.landMark = form.landMark;
  home.location ??= new Location();
  home.location.latitude = form.position.latitude;
  home.location.longitude = form.position.longitude;
  user.homeLocation = home;
}

/** The five values returned to the opener. */
export function mapsResult(form: AddressForm): [number, number, string, string, string] {
  return [form.position.latitude, form.position.longitude, form.flatNo, form.landMark, form.detected.address];
}
