/**
 * The tables that only one page shows, each a file of its own that loads with that page: the 99
 * names of God (with "/asmaa_Allah"), the azkar table's reader (with the azkar tab; its content is
 * an asset of its own as well) and the reader list (with the Quran pages).
 *
 * `loadPageTable(name)` brings a table in (once; overlapping calls share the load, a failed load
 * is tried again on the next call); `pageTable(name)` hands over a table that is in and throws
 * `PageTableNotLoadedError` for one that is not.
 */

const files = {
  names: () => import("./AsmaaAllahData"),
  azkar: () => import("./AzkarData"),
  readers: () => import("./ReadersData"),
};

export type PageTableName = keyof typeof files;
type PageTable<N extends PageTableName> = Awaited<ReturnType<(typeof files)[N]>>;

/** A table was asked for before its page had loaded it. */
export class PageTableNotLoadedError extends Error {
  override readonly name = "PageTableNotLoadedError";
  constructor(readonly table: PageTableName) {
    super(`The ${table} table is not loaded yet: await loadPageTable("${table}") first.`);
  }
}

const loaded = new Map<PageTableName, unknown>();
const loading = new Map<PageTableName, Promise<unknown>>();

export function loadPageTable<N extends PageTableName>(name: N): Promise<PageTable<N>> {
  if (loaded.has(name)) return Promise.resolve(loaded.get(name) as PageTable<N>);
  let load = loading.get(name);
  if (load === undefined) {
    load = files[name]()
      .then((module) => {
        loaded.set(name, module);
        return module;
      })
      .finally(() => loading.delete(name));
    loading.set(name, load);
  }
  return load as Promise<PageTable<N>>;
}

export function isPageTableLoaded(name: PageTableName): boolean {
  return loaded.has(name);
}

export function pageTable<N extends PageTableName>(name: N): PageTable<N> {
  if (!loaded.has(name)) throw new PageTableNotLoadedError(name);
  return loaded.get(name) as PageTable<N>;
}
