/**
 * Makes the application's sounds under public/assets/ as clearly labelled placeholders: no
 * licensed azan recordings reach this build, so each file is synthesised speech. It opens with a
 * spoken English label ("Placeholder azan, voice one") and then an Arabic voice of espeak-ng
 * speaks the words of the azan; each voice differs from the others by its voice variant, pitch,
 * speed and echo. The MP3 files carry the same label in their ID3 title. A real recording that is
 * saved under the same file name replaces a placeholder.
 *
 * Needs Debian's espeak-ng, sox and lame:
 *   apt-get install espeak-ng sox lame
 * Run: npx tsx scripts/build-sounds.ts   (same tools, same bytes out)
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  azanSoundFiles,
  fajrAzanSoundFiles,
  sunriseSoundFile,
  takbeerSoundFile,
} from "../src/Constants/AzanSoundFiles";

const OUT = fileURLToPath(new URL("../public/assets/", import.meta.url));

/** How one placeholder voice speaks. */
interface Voice {
  /** Spoken first, in English, and written into the ID3 title. */
  label: string;
  /** espeak-ng voice variant (m1…m7, klatt…). */
  variant: string;
  /** espeak-ng pitch, 0 to 99. */
  pitch: number;
  /** espeak-ng speed, words per minute. */
  speed: number;
  /** sox reverb amount, 0 to 100: how much the voice echoes. */
  echo: number;
}

const TAKBIR = "اللّهُ أَكْبَرُ، اللّهُ أَكْبَر.";
const SHAHADA = "أَشْهَدُ أَنْ لا إِلٰهَ إِلّا اللّه.";
const RASUL = "أَشْهَدُ أَنَّ مُحَمَّداً رَسُولُ اللّه.";
const SALAH = "حَيَّ عَلَى الصَّلاة.";
const FALAH = "حَيَّ عَلَى الفَلاح.";
const FAJR = "الصَّلاةُ خَيْرٌ مِنَ النَّوْم.";
const CLOSING = "لا إِلٰهَ إِلّا اللّه.";

function azanWords(fajr: boolean): string[] {
  return [
    TAKBIR,
    TAKBIR,
    SHAHADA,
    SHAHADA,
    RASUL,
    RASUL,
    SALAH,
    SALAH,
    FALAH,
    FALAH,
    ...(fajr ? [FAJR, FAJR] : []),
    TAKBIR,
    CLOSING,
  ];
}

const ORDINALS = [
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
];

const VARIANTS: [string, number, number, number][] = [
  // variant, pitch, speed, echo
  ["m1", 38, 110, 60],
  ["m2", 50, 120, 40],
  ["m3", 30, 100, 70],
  ["m4", 58, 130, 30],
  ["m5", 44, 115, 80],
  ["m6", 34, 125, 50],
  ["m7", 62, 105, 60],
  ["klatt", 40, 120, 45],
  ["klatt2", 52, 110, 65],
  ["klatt3", 36, 135, 35],
  ["m8", 46, 100, 75],
];

function numberedVoice(index: number, fajr = false): Voice {
  const settings = VARIANTS[index];
  const ordinal = ORDINALS[index];
  if (settings === undefined || ordinal === undefined) throw new Error(`no voice ${index + 1}`);
  const [variant, pitch, speed, echo] = settings;
  const label = `Placeholder ${fajr ? "fajr azan" : "azan"}, voice ${ordinal}.`;
  return { label, variant, pitch, speed, echo };
}

const FAJR_VOICES: Voice[] = [
  { label: "Placeholder fajr azan, Cairo style.", variant: "m1", pitch: 32, speed: 95, echo: 85 },
  { label: "Placeholder fajr azan, Kuwait style.", variant: "m6", pitch: 48, speed: 105, echo: 55 },
  {
    label: "Placeholder fajr azan, Masjid al-Haram style.",
    variant: "m3",
    pitch: 40,
    speed: 90,
    echo: 100,
  },
  numberedVoice(10, true),
  numberedVoice(1, true),
];

function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ["ignore", "ignore", "inherit"] });
}

function speak(voice: string, pitch: number, speed: number, text: string, wav: string): void {
  run("espeak-ng", ["-m", "-v", voice, "-p", String(pitch), "-s", String(speed), "-w", wav, text]);
}

/** SSML with a pause after each phrase, as an azan is called phrase by phrase. */
function phrases(lines: string[], pauseMs: number): string {
  return `<speak>${lines.map((line) => `${line}<break time="${pauseMs}ms"/>`).join("")}</speak>`;
}

/** Mixes the parts to mono 16 kHz with echo, then encodes a small MP3 carrying the label. */
function finish(parts: string[], echo: number, label: string, file: string, work: string): void {
  const wav = join(work, "mix.wav");
  const effects = ["pad", "0.2", "0.4", "gain", "-4"];
  if (echo > 0) effects.push("reverb", String(echo), "50", "80");
  effects.push("gain", "-n", "-1", "rate", "16000");
  run("sox", ["-R", "-D", ...parts, "-c", "1", "-b", "16", wav, ...effects]);
  run("lame", [
    "--quiet",
    "-m",
    "m",
    "-b",
    "16",
    "--tt",
    label,
    "--ta",
    "Synthesised placeholder (espeak-ng)",
    "--tc",
    "Placeholder made by scripts/build-sounds.ts; replace with a real recording of the same name",
    wav,
    join(OUT, file),
  ]);
}

function label(voice: Voice, work: string): string {
  const wav = join(work, "label.wav");
  speak(`en+${voice.variant}`, 50, 150, `<speak>${voice.label}<break time="700ms"/></speak>`, wav);
  return wav;
}

function azan(voice: Voice, fajr: boolean, file: string, work: string): void {
  const words = join(work, "words.wav");
  speak(`ar+${voice.variant}`, voice.pitch, voice.speed, phrases(azanWords(fajr), 450), words);
  finish([label(voice, work), words], voice.echo, voice.label, file, work);
}

function takbeer(work: string): void {
  const voice: Voice = {
    label: "Placeholder takbir.",
    variant: "m1",
    pitch: 38,
    speed: 110,
    echo: 60,
  };
  const words = join(work, "words.wav");
  speak(`ar+${voice.variant}`, voice.pitch, voice.speed, phrases([TAKBIR, TAKBIR], 500), words);
  finish([label(voice, work), words], voice.echo, voice.label, takbeerSoundFile, work);
}

function sunrise(work: string): void {
  const voice: Voice = {
    label: "Placeholder sunrise sound.",
    variant: "m2",
    pitch: 50,
    speed: 120,
    echo: 40,
  };
  // A rising four-note chime, then the words "sunrise has come".
  const chime = join(work, "chime.wav");
  const notes = ["C5", "E5", "G5", "C6"].map((note) => [
    "synth",
    "0.7",
    "sine",
    note,
    "fade",
    "q",
    "0.02",
    "0.7",
    "0.5",
    ":",
  ]);
  const chain = notes.flat().slice(0, -1);
  run("sox", [
    "-R",
    "-D",
    "-n",
    "-r",
    "22050",
    "-c",
    "1",
    "-b",
    "16",
    chime,
    ...chain,
    "gain",
    "-6",
  ]);
  const words = join(work, "words.wav");
  speak(`ar+${voice.variant}`, voice.pitch, voice.speed, phrases(["حانَ وَقْتُ الشُّروق."], 300), words);
  finish([label(voice, work), chime, words], voice.echo, voice.label, sunriseSoundFile, work);
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), "sounds-"));
  try {
    azanSoundFiles.forEach((file, i) => {
      azan(numberedVoice(i), false, file, work);
    });
    fajrAzanSoundFiles.forEach((file, i) => {
      const voice = FAJR_VOICES[i];
      if (voice === undefined) throw new Error(`no voice for ${file}`);
      azan(voice, true, file, work);
    });
    takbeer(work);
    sunrise(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const files = [...azanSoundFiles, ...fajrAzanSoundFiles, takbeerSoundFile, sunriseSoundFile];
  const total = files.reduce((sum, file) => sum + statSync(join(OUT, file)).size, 0);
  console.log(`${files.length} placeholder sounds: ${(total / 1e6).toFixed(2)} MB`);
}

main();
