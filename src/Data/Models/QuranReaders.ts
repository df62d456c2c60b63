/** The reader records read from the built-in reader document (a service reply in shape). */

/** A JSON value as parsed. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== "string") {
    throw new TypeError(`"${key}" must be a text or null, found ${JSON.stringify(value)}`);
  }
  return value;
}

function isMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One recitation edition. */
export class Reader {
  constructor(
    /** Path piece of the recitation address, and the value stored as the chosen reader. */
    readonly identifier: string | null,
    readonly language: string | null,
    /** The name shown on the recitation bar and in the reader sheet. */
    readonly name: string | null,
    readonly englishName: string | null,
    readonly format: string | null,
    readonly type: string | null,
  ) {}

  /** Reads an entry; a value that is no text (or null) throws a TypeError. Other keys are ignored. */
  static fromJson(json: JsonMap): Reader {
    return new Reader(
      textOrNull(json, "identifier"),
      textOrNull(json, "language"),
      textOrNull(json, "name"),
      textOrNull(json, "englishName"),
      textOrNull(json, "format"),
      textOrNull(json, "type"),
    );
  }

  toJson(): JsonMap {
    return {
      identifier: this.identifier,
      language: this.language,
      name: this.name,
      englishName: this.englishName,
      format: this.format,
      type: this.type,
    };
  }
}

/** The reader document: a code, a status and the entries. */
export class QuranReaders {
  constructor(
    readonly code: number | null,
    readonly status: string | null,
    /** Null unless the document holds a list under "data". */
    readonly data: Reader[] | null,
  ) {}

  /** Reads a document; a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonMap): QuranReaders {
    const code = json.code ?? null;
    if (code !== null && !(typeof code === "number" && Number.isInteger(code))) {
      throw new TypeError(`"code" must be an integer or null, found ${JSON.stringify(code)}`);
    }
    const status = textOrNull(json, "status");
    const entries = json.data ?? null;
    if (entries === null) return new QuranReaders(code, status, null);
    if (!Array.isArray(entries)) {
      throw new TypeError(`"data" must be a list or null, found ${JSON.stringify(entries)}`);
    }
    const data = entries.map((entry, index) => {
      if (!isMap(entry)) {
        throw new TypeError(
          `"data" element ${index} must be a map, found ${JSON.stringify(entry)}`,
        );
      }
      return Reader.fromJson(entry);
    });
    return new QuranReaders(code, status, data);
  }

  toJson(): JsonMap {
    const json: JsonMap = { code: this.code, status: this.status };
    if (this.data !== null) json.data = this.data.map((reader) => reader.toJson());
    return json;
  }
}

/** The reader list of a document; throws when the document has no "data" list. */
export function readersOf(document: JsonMap): Reader[] {
  const { data } = QuranReaders.fromJson(document);
  if (data === null) throw new TypeError("The reader document holds no reader list");
  return data;
}
