import { assetBundle } from "../../platform/assets/assets";
import { AllAzkarModel, AzkarModel } from "../Models/AzkarModel";

/**
 * The built-in azkar table.
 *
 * The content (132 categories of Arabic items) is a data asset, "assets/azkar.json", kept out of the
 * start-up bundle: `loadAzkarData` loads it through the asset bundle and checks it once, when the
 * azkar tab is first entered, and from then on every `AzkarData` is built from it synchronously. Each `AzkarData` builds item
 * records and lists of its own, every counter at its full count; only the texts are shared.
 */

/** Where the content lives, relative to the app's base URL. */
export const AZKAR_ASSET = "assets/azkar.json";
export const AZKAR_CATEGORY_COUNT = 132;

export interface AzkarItemContent {
  readonly zekr: string;
  /** "" for an item without a note. */
  readonly zekrdetails: string;
  readonly loop: number;
}

export interface AzkarCategoryContent {
  readonly title: string;
  readonly items: readonly AzkarItemContent[];
}

/** The asset is missing, unreadable or not shaped as the azkar table. */
export class AzkarContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AzkarContentError";
  }
}

/** A table was asked for before `loadAzkarData` had finished. */
export class AzkarDataNotLoadedError extends Error {
  constructor() {
    super("The azkar content is not loaded yet: await loadAzkarData() first.");
    this.name = "AzkarDataNotLoadedError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Checks the decoded asset and returns it as frozen content. Texts are kept exactly as they are. */
export function parseAzkarContent(raw: unknown): readonly AzkarCategoryContent[] {
  if (!Array.isArray(raw) || raw.length !== AZKAR_CATEGORY_COUNT) {
    throw new AzkarContentError(
      `the azkar table must be a list of ${AZKAR_CATEGORY_COUNT} categories`,
    );
  }
  const categories = raw.map((category: unknown, c): AzkarCategoryContent => {
    const where = `category ${c + 1}`;
    if (!isRecord(category) || typeof category.title !== "string" || category.title === "") {
      throw new AzkarContentError(`${where}: a category needs a title`);
    }
    if (!Array.isArray(category.items) || category.items.length === 0) {
      throw new AzkarContentError(`${where}: a category needs a list of items`);
    }
    const items = category.items.map((item: unknown, i): AzkarItemContent => {
      const at = `${where}, item ${i + 1}`;
      if (!isRecord(item) || typeof item.zekr !== "string" || item.zekr === "") {
        throw new AzkarContentError(`${at}: an item needs a text`);
      }
      const note = item.zekrdetails ?? "";
      if (typeof note !== "string") throw new AzkarContentError(`${at}: a note is text`);
      const loop = item.loop;
      if (typeof loop !== "number" || !Number.isSafeInteger(loop) || loop < 0) {
        throw new AzkarContentError(`${at}: a repeat count is a whole number of 0 or more`);
      }
      return Object.freeze({ zekr: item.zekr, zekrdetails: note, loop });
    });
    return Object.freeze({ title: category.title, items: Object.freeze(items) });
  });
  return Object.freeze(categories);
}

/** Reads the asset at a path relative to the app's base and gives the decoded JSON. */
export type AzkarAssetReader = (path: string) => Promise<unknown>;

/** The asset through this worker's asset bundle; a missing, unreadable or non-JSON file fails. */
const bundledAsset: AzkarAssetReader = async (path) => {
  let text: string;
  try {
    text = await assetBundle().loadString(path);
  } catch (error) {
    throw new AzkarContentError(
      `could not load ${path}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new AzkarContentError(`${path} is not JSON`);
  }
};

let content: readonly AzkarCategoryContent[] | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the azkar content once. Later calls return at once; calls while it loads share the one
 * request; a failed load is forgotten, so the next call tries again.
 */
export function loadAzkarData(read: AzkarAssetReader = bundledAsset): Promise<void> {
  if (content !== null) return Promise.resolve();
  if (loading === null) {
    loading = (async () => {
      try {
        content = parseAzkarContent(await read(AZKAR_ASSET));
      } finally {
        loading = null;
      }
    })();
  }
  return loading;
}

export function isAzkarDataLoaded(): boolean {
  return content !== null;
}

/** The loaded content, shared by every table. Throws before `loadAzkarData` has finished. */
export function azkarContent(): readonly AzkarCategoryContent[] {
  if (content === null) throw new AzkarDataNotLoadedError();
  return content;
}

/** One azkar table: 132 categories, each with an item list built for this table alone. */
export class AzkarData {
  /** Each category's title with its item list, in display order. */
  readonly #lists: readonly { readonly title: string; readonly items: AzkarModel[] }[];
  #allAzkars: AllAzkarModel[] | undefined;

  constructor() {
    this.#lists = azkarContent().map((category) => ({
      title: category.title,
      items: category.items.map((item) => new AzkarModel(item.zekr, item.zekrdetails, item.loop)),
    }));
  }

  /** The 132 categories in display order; built on the first read, the same list afterwards. */
  get allAzkars(): AllAzkarModel[] {
    if (this.#allAzkars === undefined) {
      this.#allAzkars = this.#lists.map(({ title, items }) => new AllAzkarModel(items, title));
    }
    return this.#allAzkars;
  }
}

/** A new table's categories; the table itself is not kept. */
export function getAllAzkars(): AllAzkarModel[] {
  return new AzkarData().allAzkars;
}
