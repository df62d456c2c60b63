export { QuranMainScreen } from "./QuranMainScreen";
export { SurahScreen } from "./SurahScreen";
