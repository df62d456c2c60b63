/**
 * Records of the names of God, read from and written to JSON-shaped maps.
 *
 * Maps are plain objects: they keep the order in which their entries were inserted, which is the
 * order `toJson` writes and the order a round trip keeps (the keys used here are never
 * integer-like, which plain objects would list first).
 */

import { LateInitializationError } from "../Repository/errors";

/** A map from text keys to values of any kind (a decoded JSON object). */
export type JsonMap = { [key: string]: unknown };

/** Whether `value` is a map with text keys: a plain object, not a list, null or a class instance. */
function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

/** The text of `key`, or null when the key is missing or null; any other kind is a type error. */
function optionalText(json: JsonMap, key: string): string | null {
  if (!Object.hasOwn(json, key)) return null;
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") {
    throw new TypeError(`"${key}" must be text, got ${describe(value)}`);
  }
  return value;
}

/** One name of God with its explanation; either may be absent. */
export class EsmModel {
  /** The name with its vowel marks. */
  readonly name: string | null;
  /** Its explanation. */
  readonly meaning: string | null;

  private constructor(name: string | null, meaning: string | null) {
    this.name = name;
    this.meaning = meaning;
  }

  /** Reads "name" and "meaning"; other keys are ignored. */
  static fromJson(json: JsonMap): EsmModel {
    return new EsmModel(optionalText(json, "name"), optionalText(json, "meaning"));
  }

  /** Both keys, always, in the order "name", "meaning"; an absent field is written as null. */
  toJson(): JsonMap {
    return { name: this.name, meaning: this.meaning };
  }
}

/** The list of names as a whole. */
export class AsmaaModel {
  #data: EsmModel[] | undefined;

  private constructor() {
    this.#data = undefined;
  }

  /** The names in the order of the JSON list. Throws `LateInitializationError` when "data" was absent. */
  get data(): EsmModel[] {
    if (this.#data === undefined) throw new LateInitializationError("Field", "data");
    return this.#data;
  }

  /**
   * Reads "data". A missing or null "data" leaves `data` unset; a "data" that is not a list, or an
   * element that is not a map with text keys, is a type error.
   */
  static fromJson(json: JsonMap): AsmaaModel {
    const model = new AsmaaModel();
    const value = Object.hasOwn(json, "data") ? json.data : undefined;
    if (value === null || value === undefined) return model;
    if (!Array.isArray(value)) {
      throw new TypeError(`"data" must be a list, got ${describe(value)}`);
    }
    const data: EsmModel[] = [];
    model.#data = data;
    for (const element of value) {
      if (!isJsonMap(element)) {
        throw new TypeError(`an element of "data" must be a map, got ${describe(element)}`);
      }
      data.push(EsmModel.fromJson(element));
    }
    return model;
  }

  /** One entry, "data", holding a new list of every element's `toJson`. Throws while unset. */
  toJson(): JsonMap {
    return { data: this.data.map((esm) => esm.toJson()) };
  }
}
