/**
 * A fake IndexedDB that keeps the connections it opened, so that a test can close them as the
 * browser does when it clears the site's data or evicts it.
 */
import { forceCloseDatabase, IDBFactory } from "fake-indexeddb";

export function trackedIndexedDb(): { factory: IDBFactory; closeAll(): void } {
  const factory = new IDBFactory();
  const connections: IDBDatabase[] = [];
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener("success", () => connections.push(request.result));
    return request;
  };
  return {
    factory,
    closeAll: () => {
      // The package's declaration of the parameter is wrong: it takes a connection.
      for (const db of connections.splice(0)) forceCloseDatabase(db as never);
    },
  };
}
