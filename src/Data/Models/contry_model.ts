import { shortestDecimal } from "../../Utils/numberText";

/**
 * The three place records of the built-in country list and the readers of its files. The readers
 * are pure functions over the text, so they run in a worker.
 *
 * File format: a JSON array of countries; every id is a JSON integer and every coordinate a
 * JSON string holding a decimal number; "states" and "cities" may be null or absent, and so may
 * a state's coordinates. Other keys are ignored. Any entry that breaks these rules fails the
 * whole load with a `PlaceFormatError` naming where it is.
 *
 * The app ships the list in parts (placeFiles.ts): the countries without their states, then one
 * file per country holding what its "states" would hold, read with `parseStates`.
 */

export class PlaceFormatError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = "PlaceFormatError";
  }
}

type JsonObject = Record<string, unknown>;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function asObject(value: unknown, path: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new PlaceFormatError(path, "expected an object");
  }
  return value as JsonObject;
}

function readId(json: JsonObject, path: string): number {
  const value = json.id;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new PlaceFormatError(`${path}.id`, "expected an integer");
  }
  return value;
}

function readName(json: JsonObject, path: string): string {
  const value = json.name;
  if (typeof value !== "string") throw new PlaceFormatError(`${path}.name`, "expected a string");
  return value;
}

function readDecimal(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== "string" || !DECIMAL.test(value)) {
    throw new PlaceFormatError(`${path}.${key}`, "expected a decimal number as a string");
  }
  const parsed = Number(value);
  if (!Number.isFinite(parsed)) {
    throw new PlaceFormatError(`${path}.${key}`, "expected a finite decimal number");
  }
  return parsed;
}

function readOptionalDecimal(json: JsonObject, key: string, path: string): number | null {
  return json[key] === undefined || json[key] === null ? null : readDecimal(json, key, path);
}

function readOptionalList<T>(
  json: JsonObject,
  key: string,
  path: string,
  read: (item: unknown, itemPath: string) => T,
): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new PlaceFormatError(`${path}.${key}`, "expected an array");
  return value.map((item, i) => read(item, `${path}.${key}[${i}]`));
}

// Hashes that agree with the equality below: equal values give equal hashes.
const hashBuffer = new DataView(new ArrayBuffer(8));

function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) return (value ^ Math.floor(value / 0x100000000)) | 0;
  hashBuffer.setFloat64(0, value === 0 ? 0 : value);
  return (hashBuffer.getInt32(0) ^ hashBuffer.getInt32(4)) | 0;
}

function hashText(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

function optionalNumberText(value: number | null): string {
  return value === null ? "null" : shortestDecimal(value);
}

function listText(items: readonly { toString(): string }[] | null): string {
  return items === null ? "null" : `[${items.map((item) => item.toString()).join(", ")}]`;
}

export class City {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(json: unknown, path = "city"): City {
    const object = asObject(json, path);
    return new City(
      readId(object, path),
      readName(object, path),
      readDecimal(object, "latitude", path),
      readDecimal(object, "longitude", path),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof City &&
      other.id === this.id &&
      other.name === this.name &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (
      hashNumber(this.id) ^
      hashText(this.name) ^
      hashNumber(this.latitude) ^
      hashNumber(this.longitude)
    );
  }

  toString(): string {
    return `City{id: ${this.id}, name: ${this.name}, latitude: ${shortestDecimal(this.latitude)}, longitude: ${shortestDecimal(this.longitude)}}`;
  }
}

export class State {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** Owned by the state; only the placeholder insertion changes it in place. */
    readonly cities: City[] | null,
  ) {}

  static fromJson(json: unknown, path = "state"): State {
    const object = asObject(json, path);
    return new State(
      readId(object, path),
      readName(object, path),
      readOptionalDecimal(object, "latitude", path),
      readOptionalDecimal(object, "longitude", path),
      readOptionalList(object, "cities", path, (item, itemPath) => City.fromJson(item, itemPath)),
    );
  }

  /** States compare on id and name only. */
  equals(other: unknown): boolean {
    return other instanceof State && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashNumber(this.id) ^ hashText(this.name);
  }

  toString(): string {
    return `State{id: ${this.id}, name: ${this.name}, latitude: ${optionalNumberText(this.latitude)}, longitude: ${optionalNumberText(this.longitude)}, cities: ${listText(this.cities)}}`;
  }
}

export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
    /** Owned by the country; only the placeholder insertion changes it in place. */
    readonly states: State[] | null,
  ) {}

  static fromJson(json: unknown, path = "country"): Country {
    const object = asObject(json, path);
    return new Country(
      readId(object, path),
      readName(object, path),
      readDecimal(object, "latitude", path),
      readDecimal(object, "longitude", path),
      readOptionalList(object, "states", path, (item, itemPath) => State.fromJson(item, itemPath)),
    );
  }

  /** Countries compare on id, name and coordinates; their states are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Country &&
      other.id === this.id &&
      other.name === this.name &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    return (
      hashNumber(this.id) ^
      hashText(this.name) ^
      hashNumber(this.latitude) ^
      hashNumber(this.longitude)
    );
  }

  toString(): string {
    return `Country{id: ${this.id}, name: ${this.name}, latitude: ${shortestDecimal(this.latitude)}, longitude: ${shortestDecimal(this.longitude)}, states: ${listText(this.states)}}`;
  }
}

/**
 * Reads the whole country list: the text must be a JSON array of country objects. Throws a
 * `SyntaxError` for text that is not JSON and a `PlaceFormatError` for any entry that does not
 * fit; nothing is returned from a partly valid list.
 */
export function parseCountries(text: string): Country[] {
  const root: unknown = JSON.parse(text);
  if (!Array.isArray(root)) throw new PlaceFormatError("countries", "expected an array");
  return root.map((item, i) => Country.fromJson(item, `countries[${i}]`));
}

/**
 * Reads one country's states: the text must be what a country's "states" holds, a JSON array of
 * state objects or null. Throws like `parseCountries`; `path` names the file in the errors.
 */
export function parseStates(text: string, path = "states"): State[] | null {
  const root: unknown = JSON.parse(text);
  if (root === null) return null;
  if (!Array.isArray(root)) throw new PlaceFormatError(path, "expected an array or null");
  return root.map((item, i) => State.fromJson(item, `${path}[${i}]`));
}
