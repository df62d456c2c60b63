/*
 * Checks the static files the app ships: images, sounds and fonts. Images and sounds are read as
 * raw bytes and judged by their headers, without decoding them, while SVG and CSS are matched as
 * text. A missing image or sound fails its test because `read` throws. The sound names come from
 * the app's own constants, but the image list is kept here by hand and needs an entry for each new
 * picture.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  azanSoundFiles,
  fajrAzanSoundFiles,
  sunriseSoundFile,
  takbeerSoundFile,
} from "../src/Constants/AzanSoundFiles";

/**
 * Resolved from this file's own place, so the tests do not depend on the working directory.
 */
const assets = new URL("../public/assets/", import.meta.url);
const read = (name: string) => readFileSync(new URL(name, assets));

// Every image the pages name, whatever script draws them.
const images = [
  "99Icon.png",
  "alertIcon.png",
  "anotherAppsIcon.png",
  "azanBg.png",
  "azanIcon.png",
  "azkarIcon.png",
  "blankBg.png",
  "book.png",
  "bottomLeft.png",
  "bottomRight.png",
  "calculateIcon.png",
  "closeIcon.png",
  "darkMoon.png",
  "darkSun.png",
  "darkSunrise.png",
  "darkSunset.png",
  "hijriIcon.png",
  "homeIcon.png",
  "languageIcon.png",
  "leftBorder.png",
  "location.png",
  "locationIcon.png",
  "logo.png",
  "menuIcon.png",
  "menuIconLtr.png",
  "moon.png",
  "pauseIcon.png",
  "pin.png",
  "playIcon.png",
  "policyIcon.png",
  "qiblaIcon.png",
  "quranIcon.png",
  "ramadanIcon.png",
  "rateIcon.png",
  "resetIcon.png",
  "rightBorder.png",
  "selectedAzkarIcon.png",
  "selectedHomeIcon.png",
  "selectedMoon.png",
  "selectedPrayer.png",
  "selectedPrayerLtr.png",
  "selectedQiblaIcon.png",
  "selectedQuranIcon.png",
  "selectedSun.png",
  "selectedSunrise.png",
  "selectedSunset.png",
  "settingsIcon.png",
  "silentIcon.png",
  "sun.png",
  "sunrise.png",
  "sunset.png",
  "topLeft.png",
  "topRight.png",
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/maskable-512.png",
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("images", () => {
  it.each(images)("%s is a PNG with a size", (name) => {
    const png = read(name);
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // After the 8-byte signature come a 4-byte chunk length and the chunk's type at bytes 12 to
    // 15. IHDR must be the first chunk, and it holds the width at byte 16 and the height at byte
    // 20, both big-endian.
    expect(png.toString("latin1", 12, 16)).toBe("IHDR");
    expect(png.readUInt32BE(16)).toBeGreaterThan(0);
    expect(png.readUInt32BE(20)).toBeGreaterThan(0);
  });

  it("right-to-left images and their twins differ, as mirrors do", () => {
    for (const [rtl, ltr] of [
      ["menuIcon.png", "menuIconLtr.png"],
      ["selectedPrayer.png", "selectedPrayerLtr.png"],
      ["leftBorder.png", "rightBorder.png"],
    ]) {
      expect(read(rtl!).equals(read(ltr!)), rtl).toBe(false);
      // Equal widths let either twin take the other's place in a layout. The pixels are not
      // compared as mirror images.
      expect(read(rtl!).readUInt32BE(16)).toBe(read(ltr!).readUInt32BE(16));
    }
  });

  it.each(["compass.svg", "needle.svg", "splashBg.svg"])("%s is a scalable SVG", (name) => {
    const text = read(name).toString("utf8");
    expect(text).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
    // The whitespace before `width` keeps attributes such as `stroke-width` from matching, and
    // `[^>]*` keeps the search inside the opening tag.
    expect(text).not.toMatch(/^<svg [^>]*\swidth=/);
  });

  it("the splash picture stretches over the screen and stays within 30 KiB", () => {
    const splash = read("splashBg.svg");
    expect(splash.toString("utf8")).toMatch(/^<svg [^>]*preserveAspectRatio="none"/);
    // It draws itself: no picture or font of its own to fetch.
    expect(splash.toString("utf8")).not.toMatch(/<image|<text|href="(?!#)/);
    // This is the buffer's length, so it counts bytes, not characters: at most 30,720.
    expect(splash.length).toBeLessThanOrEqual(30 * 1024);
  });
});

describe("sounds", () => {
  const sounds = [...azanSoundFiles, ...fajrAzanSoundFiles, sunriseSoundFile, takbeerSoundFile];

  it("has one file for each voice", () => {
    // A set drops repeats, so a file shared by two voices would make it smaller than the list.
    expect(new Set(sounds).size).toBe(sounds.length);
    expect(sounds).toHaveLength(17);
  });

  it.each(sounds)("%s is an MP3 labelled as a placeholder", (name) => {
    const mp3 = read(name);
    expect(mp3.toString("latin1", 0, 3)).toBe("ID3");
    expect(mp3.toString("latin1")).toContain("Placeholder");
    // An MPEG audio frame follows the tag.
    const tagSize = 10 + ((mp3[6]! << 21) | (mp3[7]! << 14) | (mp3[8]! << 7) | mp3[9]!);
    // The tag's size is stored in four bytes of 7 bits each and leaves out the 10-byte header.
    // Size bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257, so the audio starts at byte 267.
    expect(mp3[tagSize]).toBe(0xff);
    // A frame opens with eleven set bits: the whole first byte and the top three bits of the
    // second, which the mask 0xe0 picks out.
    expect(mp3[tagSize + 1]! & 0xe0).toBe(0xe0);
  });
});

describe("fonts", () => {
  const css = readFileSync(new URL("../src/styles/fonts.css", import.meta.url), "utf8");

  it("registers the families the pages name", () => {
    for (const family of ["Lumberjack", "RobotoFlex"]) {
      expect(css).toContain(`font-family: "${family}"`);
    }
    expect(css).toContain('@import "@fontsource/almarai/400.css"');
    expect(css).toContain('@import "@fontsource/amiri-quran/400.css"');
  });

  it("points every font file at a file that exists", () => {
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    // With no matches the loop below would pass without checking anything.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(existsSync(new URL(url!, new URL("../src/styles/", import.meta.url))), url).toBe(true);
    }
    const imports = [...css.matchAll(/@import "([^"]+)"/g)].map((m) => m[1]);
    for (const name of imports) {
      expect(existsSync(new URL(`../node_modules/${name}`, import.meta.url)), name).toBe(true);
    }
  });
});
