/** The JSON form of one prayer's azan settings, keys in this order. */
export interface SettingsJson {
  delay: number;
  sound: string;
  type: string;
}

/** A stored per-prayer settings text that is not the JSON form above. */
export class SettingsFormatError extends TypeError {
  override readonly name = "SettingsFormatError";
}

/** The azan settings of one prayer. */
export class Settings {
  constructor(
    /** This prayer's own delay in whole minutes (may be negative), added to the global delay. */
    public delayTime: number,
    /** Voice file name; empty: the global voice applies. */
    public azanSound: string,
    /** Azan type as the prayer sheet wrote it; empty: the global azan type applies. */
    public azanType: string,
  ) {}

  toJson(): SettingsJson {
    return { delay: this.delayTime, sound: this.azanSound, type: this.azanType };
  }

  /** Reads the JSON form; "delay" must be an integer, "sound" and "type" texts. */
  static fromJson(json: unknown): Settings {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new SettingsFormatError("Prayer settings must be a JSON object");
    }
    const { delay, sound, type } = json as Record<string, unknown>;
    if (typeof delay !== "number" || !Number.isSafeInteger(delay)) {
      throw new SettingsFormatError(`"delay" must be an integer, not ${JSON.stringify(delay)}`);
    }
    if (typeof sound !== "string") {
      throw new SettingsFormatError(`"sound" must be a text, not ${JSON.stringify(sound)}`);
    }
    if (typeof type !== "string") {
      throw new SettingsFormatError(`"type" must be a text, not ${JSON.stringify(type)}`);
    }
    return new Settings(delay, sound, type);
  }
}
