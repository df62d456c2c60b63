/**
 * Whether the device is online, asked before a use of the network (the ad gates, recitation).
 * Every call probes again; `isConnected` keeps the latest answer.
 */
import { OfflineError, reachability } from "../platform/reachability/reachability";

export class ConnectionCheck {
  static isConnected = true;

  /** True when online. Errors other than an unreachable network reach the caller. */
  static async checkConnection(): Promise<boolean> {
    try {
      await reachability().probe();
      ConnectionCheck.isConnected = true;
    } catch (error) {
      if (!(error instanceof OfflineError)) throw error;
      ConnectionCheck.isConnected = false;
    }
    return ConnectionCheck.isConnected;
  }
}
