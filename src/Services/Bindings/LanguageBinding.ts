/*
 * Builds a new controller on each run without checking for an earlier one; construction looks up
 * the Repository, so that must be registered first.
 */
import type { Binding } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { LanguageController } from "../Controllers/LanguageController";

/** Registers a new `LanguageController` (the language routes). */
export class LanguageBinding implements Binding {
  dependencies(): void {
    registry().put(LanguageController, new LanguageController());
  }
}
