import { numberText, type JsonNumber } from '../../utils/json';
import { asObject, list, num, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The merchant's branches. The dashboard, the reports and the transaction list read the same answer.

/** One branch of the merchant. */
export class LocationListData {
  location_credential_id?: JsonNumber;
  location_name?: string;

  static fromJson(json: unknown): LocationListData {
    const o = asObject(json, 'branch');
    const b = new LocationListData();
    b.location_credential_id = num(o, 'location_credential_id');
    b.location_name = text(o, 'location_name');
    return b;
  }

  /** What the screens keep as the chosen branch and send as "location_id"; "" without an id. */
  get idText(): string {
    return this.location_credential_id === undefined ? '' : numberText(this.location_credential_id);
  }

  toJson(): JsonObject {
    return {
      location_credential_id: orNull(this.location_credential_id),
      location_name: orNull(this.location_name),
    };
  }
}

/** The answer of the branch list. */
export class LocationListResponse {
  message?: string;
  /** Absent (not empty) when the answer had no list. */
  data?: LocationListData[];

  static fromJson(json: unknown): LocationListResponse {
    const o = asObject(json, 'branch list');
    const r = new LocationListResponse();
    r.message = text(o, 'message');
    r.data = list(o, 'data', LocationListData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.map((b) => b.toJson());
    return out;
  }
}
