/**
 * The Quran tab and the surah page in Chromium, reciting from a local HTTPS stub of the
 * recitation service on 127.0.0.1 (a self-signed certificate made with openssl for the run;
 * the test's browser context accepts it). Every verse is the same short tone
 * (fixtures/verse.mp3: 0.35 s of 440 Hz, made with sox and lame). Set QURAN_SHOTS=<dir> to keep
 * screenshots of the surah list and surah 2 in Arabic and English.
 */

import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { type TestContext, test } from "./fixtures";
import { boxOf, screenshots, settled, storePreferences, waitForTop } from "./lib";

const PAGE = "tests/browser/pages/quran.html";
const VERSE = readFileSync(new URL("./fixtures/verse.mp3", import.meta.url));
/**
 * Only paths of this shape count as verse requests: group 1 is the reader, group 2 the verse
 * number. "/quran/audio/64/ar.alafasy/6205.mp3" gives "ar.alafasy" and "6205", recorded as
 * "ar.alafasy/6205". Any other path fails to match, is not recorded and gets a 404.
 */
const VERSE_PATH = /^\/quran\/audio\/64\/([^/]+)\/(\d+)\.mp3$/;

/**
 * Key and certificate are read into memory before the `finally` block deletes their directory, so
 * the server needs no file once this returns. The subjectAltName is an IP entry because the page
 * reaches the stub by address, not by host name.
 */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), "recitation-stub-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    const made = spawnSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-keyout",
        key,
        "-out",
        cert,
        "-days",
        "1",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1",
      ],
      { encoding: "utf8" },
    );
    // A binary that cannot be started is reported through `error`, with a null status. It is
    // therefore checked before the status, which covers an openssl that ran and refused.
    if (made.error) throw new Error(`the recitation stub needs openssl: ${made.error.message}`);
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The stub service: answers every verse address with the tone, except the verses in `failing`
 * (404) and in `stalled` (never answered: the request is held open). Records each verse request
 * as "reader/number".
 */
async function startStub() {
  // One array for the stub's whole life, handed out by reference, so tests see requests as they
  // arrive. `verses()` drops only repeats that directly follow each other: 6205, 6205, 6206, 6205
  // becomes 6205, 6206, 6205.
  const requests: string[] = [];
  const failing: Set<number> = new Set();
  const stalled: Set<number> = new Set();
  // Open connections are kept because `server.close` calls back only once they have all ended, and
  // a request held open for a stalled verse would never end by itself.
  const sockets: Set<Duplex> = new Set();
  const server = createServer(certificate(), (req, res) => {
    const match = VERSE_PATH.exec(new URL(req.url ?? "/", "https://127.0.0.1").pathname);
    if (match) requests.push(`${match[1]}/${match[2]}`);
    // The request is recorded before this return, so a test can see that a stalled verse was asked
    // for. Nothing is written to `res`, which leaves the player waiting. A verse in both sets is
    // held rather than refused, as this check comes first.
    if (match && stalled.has(Number(match[2]))) return;
    if (!match || failing.has(Number(match[2]))) {
      res.writeHead(404).end();
      return;
    }
    // With "no-store" a verse played again has to be fetched again, so a retry shows up in
    // `requests` instead of being served from the browser's cache.
    res.writeHead(200, {
      "content-type": "audio/mpeg",
      "content-length": VERSE.length,
      "cache-control": "no-store",
    });
    res.end(VERSE);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so several stubs can run side by side. The port is
  // known only after listening has begun, hence the await before `server.address()`.
  await new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(null)));
  const address = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${address.port}`,
    /** The page's requests to the stub not yet answered or failed (kept by `withStub`). */
    inFlight: 0,
    requests,
    failing,
    stalled,
    /** The distinct verse requests in order (a media load may ask twice). */
    verses: () => requests.filter((r, i) => r !== requests[i - 1]),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  };
}

type Stub = Awaited<ReturnType<typeof startStub>>;

/** A test with its own stub and a context that accepts the stub's certificate. */
function withStub(
  run: (t: TestContext, stub: Stub) => Promise<void>,
): (t: TestContext) => Promise<void> {
  // The stub is started first because the pages need its port. The listeners are attached before
  // `run` navigates, so `inFlight` starts at zero and sees every request of this page.
  return async (t) => {
    const stub = await startStub();
    const context = await t.browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 360, height: 800 },
    });
    const page = await context.newPage();
    page.on("console", (m) => t.log(`[quran page ${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => t.log(`[quran page error] ${e.message}`));
    // Compares host and port together, so the page's own files, and anything else it loads, do not
    // change the counter.
    const toStub = (r: import("@playwright/test").Request) => new URL(r.url()).host === stub.host;
    // Each request adds one here and takes one off when it finishes or fails. A 404 is a finished
    // request. A stalled verse keeps the counter above zero until the page gives the request up,
    // and `quiet` cannot return before that.
    page.on("request", (r) => {
      if (toStub(r)) stub.inFlight++;
    });
    page.on("requestfinished", (r) => {
      if (toStub(r)) stub.inFlight--;
    });
    page.on("requestfailed", (r) => {
      if (toStub(r)) stub.inFlight--;
    });

    try {
      // `page` and `context` replace those of the outer `t`, so helpers that use `t.page` act on
      // the page that accepts the certificate.
      await run({ ...t, page, context }, stub);
    } finally {
      t.log(`stub requests: ${stub.requests.join(", ")}`);
      // The context closes before the stub, and an error while closing is swallowed so that it
      // neither hides the test's own failure nor skips `stub.close()`.
      await context.close().catch(() => {});
      await stub.close();
    }
  };
}

async function open(t: TestContext, stub: Stub, query: Record<string, string>) {
  // The query can add parameters such as `open`, `lang`, `surah` or `ayah`. The load event is not
  // awaited; the page counts as ready once its script has set `window.__quran`, which the tests
  // call next.
  const params = new URLSearchParams({ recitationHost: stub.host, ...query });
  await t.page.goto(t.url(`${PAGE}?${params}`), { waitUntil: "domcontentloaded" });
  await t.waitFor(() => t.page.evaluate(() => window.__quran !== undefined), { label: "page" });
}

/**
 * Looks only inside the route marked as top, so a control with the same id on a route below is not
 * matched. A locator is resolved at each use, so the same call follows the page from the list to a
 * surah and back.
 */
const byTestId = (t: TestContext, id: string) =>
  t.page.locator(`[data-route][data-top="true"] [data-testid="${id}"]`);
const paused = (t: TestContext) => byTestId(t, "play-button").getAttribute("data-paused");
/**
 * The function is sent to the page as source and runs there, so it can use `window` but no
 * variable of the test. Its result comes back as a serialized copy.
 */
const quran = <R>(t: TestContext, fn: () => R) => t.page.evaluate(fn);

async function openSurah(
  t: TestContext,
  stub: Stub,
  surah: number,
  query: Record<string, string> = {},
) {
  await open(t, stub, { open: String(surah), ...query });
  await byTestId(t, "play-button").waitFor();
  // `count()` does not wait for anything, and the play button may be there before the verses, so
  // the count is polled until it is above zero.
  await t.waitFor(async () => (await byTestId(t, "verse-text").count()) > 0, { label: "verses" });
}

/** The app of a returning user whose last-read verse is `surah`:`ayah`, on its Quran tab. */
async function openQuranTab(t: TestContext, stub: Stub, surah: number, ayah: number) {
  // The preferences are written before the navigation that starts the app, so it finds them at
  // startup and goes to "/home" as for a returning user.
  await storePreferences(t, [
    ["first_time", "bool", false],
    ["last_surah", "int", surah],
    ["last_ayah", "int", ayah],
  ]);
  await t.page.goto(t.url(`?recitationHost=${stub.host}`), { waitUntil: "domcontentloaded" });
  await waitForTop(t, "/home", 20_000);
  await t.page.locator('[data-testid="tab-quran"]').click();
}

const shot = screenshots(process.env.QURAN_SHOTS);

/** Waits until the page is quiet: drawn and at rest, with no request to the stub still open. */
async function quiet(t: TestContext, stub: Stub) {
  // Drawing can start a request and an answer can change the drawing, so the page is settled both
  // before and after the counter reaches zero. Tests call this before asserting that something was
  // not requested.
  await settled(t.page.locator("body"));
  await t.waitFor(() => stub.inFlight === 0, { label: "no request to the stub open" });
  await settled(t.page.locator("body"));
}

test("surah 108 recites verses 6205, 6206 and 6207, not 6208, then shows play again", ({ t }) =>
  withStub(async (t: TestContext, stub: Stub) => {
    await openSurah(t, stub, 108);
    assert.equal(await byTestId(t, "verse-text").count(), 3);
    assert.equal(await paused(t), "true");
    await byTestId(t, "play-button").click();
    await t.waitFor(async () => (await paused(t)) === "false", { label: "pause image" });
    // Three requests alone would already be true while the third verse is still playing. The play
    // image and the "completed" state together show that the recitation has ended.
    await t.waitFor(
      async () =>
        stub.verses().length >= 3 &&
        (await paused(t)) === "true" &&
        (await quran(t, () => window.__quran.playerState())) === "completed",
      { label: "the end of the surah", timeoutMs: 20_000 },
    );
    // Gives a request for 6208 time to reach the stub; without this wait the comparison below
    // could pass too early.
    await quiet(t, stub);
    assert.deepEqual(stub.verses(), [
      "ar.abdulsamad/6205",
      "ar.abdulsamad/6206",
      "ar.abdulsamad/6207",
    ]);
    assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 3");
    assert.equal(await byTestId(t, "verse-text").nth(2).getAttribute("data-current"), "true");
  })(t));

test("the reader chosen in the sheet is heard in the next request and stored", ({ t }) =>
  withStub(async (t: TestContext, stub: Stub) => {
    await openSurah(t, stub, 108);
    await byTestId(t, "reader-box").click();
    const sheet = byTestId(t, "reader-sheet");
    await sheet.waitFor();
    const sheetBox = await boxOf(sheet);
    // The viewport is 360 px wide, so 359 leaves one pixel for rounding.
    assert.ok(sheetBox.width >= 359, `the sheet spans the panel, ${sheetBox.width} px`);
    assert.equal(await byTestId(t, "reader-item").count(), 14);
    await t.page.locator('[data-testid="reader-item"][data-reader="ar.alafasy"]').click();
    await sheet.waitFor({ state: "detached" });
    assert.equal(await byTestId(t, "reader-name").textContent(), "مشاري العفاسي");
    assert.deepEqual(await quran(t, () => window.__quran.stored().reader), "ar.alafasy");
    await byTestId(t, "play-button").click();
    await t.waitFor(() => stub.requests.length > 0, { label: "a request" });
    assert.equal(stub.requests[0], "ar.alafasy/6205");
  })(t));

test("offline: the play button shows the toast and sends nothing", ({ t }) =>
  withStub(async (t: TestContext, stub: Stub) => {
    // Installed before the page opens, so every reachability check it makes fails, while the stub
    // itself stays reachable. The empty request list at the end therefore shows that the page
    // chose not to ask.
    await t.page.route("**/reachability.txt*", (route) => route.abort("internetdisconnected"));
    await openSurah(t, stub, 108);
    await byTestId(t, "play-button").click();
    await t.waitFor(
      async () =>
        (await quran(t, () => window.__quran.toasts())).includes("No internet connection"),
      { label: "the toast" },
    );
    // Tapping a verse also tries to play it, which brings the second toast. The label still moves
    // to verse 2 although nothing plays.
    await t.page.locator('[data-testid="verse-text"][data-verse="2"]').click();
    await t.waitFor(async () => (await quran(t, () => window.__quran.toasts())).length === 2, {
      label: "the second toast",
    });
    await quiet(t, stub);
    assert.deepEqual(stub.requests, []);
    assert.equal(await paused(t), "true");
    assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 2");
  })(t));

test("a failing stream stops the recitation, shows play again and says why", ({ t }) =>
  withStub(async (t: TestContext, stub: Stub) => {
    // 6206 is the second verse of surah 108, so one verse plays first and the failure comes in the
    // middle of the recitation. 6207 must not be asked for until play is pressed again.
    stub.failing.add(6206);
    await openSurah(t, stub, 108);
    await byTestId(t, "play-button").click();
    await t.waitFor(
      async () =>
        (await quran(t, () => window.__quran.toasts())).some((text) =>
          text.startsWith("The recitation could not be loaded"),
        ),
      { label: "the failure toast", timeoutMs: 15_000 },
    );
    assert.equal(await paused(t), "true");
    await quiet(t, stub);
    assert.deepEqual(stub.verses(), ["ar.abdulsamad/6205", "ar.abdulsamad/6206"]);
    // Play again tries the same verse.
    stub.failing.clear();
    await byTestId(t, "play-button").click();
    // 6207 is requested only after 6206 has been loaded and played, so seeing it shows that the
    // retry got past the verse that had failed.
    await t.waitFor(() => stub.verses().includes("ar.abdulsamad/6207"), {
      label: "the recitation going on",
      timeoutMs: 15_000,
    });
  })(t));

test("leaving the surah page stops its recitation and stores the verse", ({ t }) =>
  withStub(async (t: TestContext, stub: Stub) => {
    await openSurah(t, stub, 2);
    assert.equal(await byTestId(t, "verse-text").count(), 286);
    await byTestId(t, "play-button").click();
    await t.waitFor(() => stub.verses().length >= 3, {
      label: "three verses",
      timeoutMs: 15_000,
    });
    // After each verse the list brings the next one to its top: pause, let the scroll end.
    const state = () => quran(t, () => window.__quran.playerState());
    // The button toggles, so the state is read before each tap and a paused player is left alone;
    // another tap would resume it. A tap between two verses may change nothing, so each round
    // waits up to a second for a new state and then lets the poll look again.
    await t.waitFor(
      async () => {
        const before = await state();
        if (before === "paused") return true;
        await byTestId(t, "play-button").click();
        // The tap taken, or not (between two verses): the state moves on, or stays.
        await t
          .waitFor(async () => (await state()) !== before, { timeoutMs: 1000, intervalMs: 20 })
          .catch(() => {});
        return false;
      },
      { label: "a pause" },
    );
    // The list brings the paused verse to its top, and comes to rest there.
    const atTop = async () => {
      const [list, label] = await Promise.all([
        boxOf(byTestId(t, "verse-list")),
        byTestId(t, "verse-label").textContent(),
      ]);
      // Keeps only the digits of the label: "الآية: 3" gives 3. The verse is read afresh on each
      // call because the list may still be moving on.
      const verse = Number((label ?? "").replace(/\D/g, ""));
      const item = await boxOf(t.page.locator(`[data-top="true"] [data-verse-item="${verse}"]`));
      return { verse, y: item.y, top: Math.abs(item.y - list.y) < 4 };
    };
    await t.waitFor(async () => (await atTop()).top, { label: "the verse at the list's top" });
    await settled(byTestId(t, "verse-list"));
    const shown = await atTop();
    assert.ok(shown.verse >= 3 && shown.top, `verse ${shown.verse} at ${shown.y}`);

    // Resume, and leave while a verse plays.
    const before = stub.verses().length;
    await byTestId(t, "play-button").click();
    // With 3 verses recorded before the resume this waits for 5, so at least one more verse has
    // been passed and the page is left in the middle of the recitation.
    await t.waitFor(() => stub.verses().length > before + 1, { label: "the recitation again" });
    await quran(t, () => window.__quran.titleBack());
    // The joined routes equal "/home" only when it is the single route left, so the surah page has
    // really gone from the stack.
    await t.waitFor(
      async () => (await quran(t, () => window.__quran.routes())).join() === "/home",
      { label: "back on the tab" },
    );
    const heard = stub.verses().length;
    await quiet(t, stub);
    assert.equal(stub.verses().length, heard, "no verse after leaving");
    assert.equal(await quran(t, () => window.__quran.playerState()), "stopped");
    const stored = await quran(t, () => window.__quran.stored());
    assert.equal(stored.surah, 2);
    assert.ok((stored.ayah ?? 0) >= 2, `stored verse ${stored.ayah}`);
  })(t));

test("the resume dialog opens the stored verse; the browser Back stores it again", ({ t }) =>
  withStub(async (t: TestContext, stub: Stub) => {
    await open(t, stub, { surah: "18", ayah: "10" });
    await byTestId(t, "surah-row").first().waitFor();
    const text = await t.page.locator('[data-testid="resume-text"]').textContent({
      timeout: 10_000,
    });
    assert.equal(text, "الكهْف ( 10 )");
    await t.page.locator('[data-testid="resume-accept"]').click();
    await byTestId(t, "verse-label").waitFor();
    // One entry for each open route, bottom first: the tab has no argument, the surah page has 18.
    assert.deepEqual(await quran(t, () => window.__quran.arguments()), [undefined, 18]);
    assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 10");
    const current = t.page.locator('[data-testid="verse-text"][data-verse="10"]');
    assert.equal(await current.getAttribute("data-current"), "true");
    // The list opens with verse 10 at its top.
    const [list, item] = await Promise.all([
      boxOf(byTestId(t, "verse-list")),
      boxOf(t.page.locator('[data-verse-item="10"]')),
    ]);
    assert.ok(Math.abs(item.y - list.y) < 4, `verse 10 at ${item.y}, list at ${list.y}`);
    // Makes verse 12 current, so the value stored on Back can be told apart from the 10 the page
    // was opened with.
    await t.page.locator('[data-testid="verse-text"][data-verse="12"]').click();
    await t.page.goBack();
    await t.waitFor(
      async () => (await quran(t, () => window.__quran.routes())).join() === "/home",
      { label: "back on the tab" },
    );
    // Strict comparison tells a missing key from an undefined one, so `stored()` has to return
    // `reader` even when no reader was chosen.
    assert.deepEqual(await quran(t, () => window.__quran.stored()), {
      surah: 18,
      ayah: 12,
      reader: undefined,
    });
  })(t));

test("the surah list and surah 2 in English and Arabic", async ({ t }) => {
  test.setTimeout(90_000);
  await withStub(async (t: TestContext, stub: Stub) => {
    for (const lang of ["en_US", "ar_SA"]) {
      await open(t, stub, { lang });
      await byTestId(t, "surah-row").first().waitFor();
      assert.equal(await byTestId(t, "surah-list").getAttribute("data-row-count"), "114");
      assert.equal(
        await byTestId(t, "quran-title").textContent(),
        lang === "en_US" ? "Quran" : "القرآن",
      );
      await t.page.evaluate(() => document.fonts.ready);
      await shot(t, `surah-list-${lang}`);
      await byTestId(t, "surah-row").nth(1).click();
      await byTestId(t, "play-button").waitFor();
      assert.equal(await byTestId(t, "verse-text").count(), 286);
      assert.equal(await byTestId(t, "basmala-line").count(), 1);
      await t.page.evaluate(() => document.fonts.ready);
      // Every character of the shown verses, the marks included, lies in the range of a
      // loaded face of the verse font.
      const uncovered = await t.page.evaluate(async () => {
        const sample = [
          ...document.querySelectorAll('[data-top="true"] [data-testid="verse-text"]'),
        ]
          .map((el) => el.textContent)
          .join("")
          .replace(/ /g, "");
        // Loads the faces whose ranges the sample needs, so the "loaded" filter below sees them.
        // Plain spaces were taken out of the sample and are not checked.
        await document.fonts.load('16px "Amiri Quran"', sample);
        const ranges = [...document.fonts]
          .filter(
            (face) => face.family.replace(/"/g, "") === "Amiri Quran" && face.status === "loaded",
          )
          .flatMap((face) =>
            face.unicodeRange.split(",").map((part) => {
              // "U+0600-06FF" becomes 0x0600 to 0x06FF. A single value such as "U+25CC" has no
              // second part, so its start also serves as its end.
              const [from = "", to] = part.trim().replace(/^U\+/i, "").split("-");
              return [parseInt(from, 16), parseInt(to ?? from, 16)];
            }),
          );
        const missing = new Set();
        // Iterating a string yields whole code points, so a character outside the basic plane is
        // tested once and not as two surrogates.
        for (const char of sample) {
          const code = char.codePointAt(0) ?? 0;
          if (!ranges.some(([from = NaN, to = NaN]) => code >= from && code <= to)) {
            missing.add(code.toString(16));
          }
        }
        return { faces: ranges.length, missing: [...missing] };
      });
      // Checked first so that a font that did not load gives this message and not a long list of
      // missing characters.
      assert.ok(uncovered.faces > 0, "no loaded face of the verse font");
      assert.deepEqual(uncovered.missing, []);
      await shot(t, `surah-2-${lang}`);
      await byTestId(t, "back").click();
    }
  })(t);
});

test("the basmala line above surah 2 is verse 1:1 as surah 1 shows it, character for character", async ({
  t,
}) => {
  test.setTimeout(60_000);
  await withStub(async (t: TestContext, stub: Stub) => {
    await openSurah(t, stub, 1, { lang: "ar_SA" });
    // The verse text ends with a no-break space, the verse-end mark U+06DD and what follows it.
    // The comparison below cuts at that space, leaving only the words of the verse.
    const first = (await byTestId(t, "verse-text").first().textContent()) ?? "";
    assert.equal(await byTestId(t, "basmala-line").count(), 0, "none above surah 1");
    await openSurah(t, stub, 2, { lang: "ar_SA" });
    assert.equal(
      await byTestId(t, "basmala-line").textContent(),
      first.slice(0, first.indexOf("\u00a0\u06DD")),
    );
  })(t);
});

test("at 390 px every verse-end mark of surah 9 stays on the line of the verse's last word", async ({
  t,
}) => {
  test.setTimeout(60_000);
  await withStub(async (t: TestContext, stub: Stub) => {
    await t.page.setViewportSize({ width: 390, height: 844 });
    await openSurah(t, stub, 9, { lang: "ar_SA" });
    await t.page.evaluate(() => document.fonts.ready);
    const apart = await t.page.evaluate(() => {
      const out = [];
      const verses = document.querySelectorAll(
        '[data-route][data-top="true"] [data-testid="verse-text"]',
      );
      for (const verse of [...verses].slice(0, 40)) {
        verse.scrollIntoView();
        const node = verse.firstChild;
        if (!node) {
          out.push(`${verse.getAttribute("data-verse")}: empty`);
          continue;
        }
        const text = node.textContent ?? "";
        const mark = text.indexOf("\u06DD");
        // The vertical centre of the first box of the characters from `from` up to `to`. Offsets
        // count within the verse's single text node. Centres are compared because glyphs of
        // different height on one line can have different tops.
        const line = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, to);
          const box = range.getClientRects()[0];
          return box ? box.top + box.height / 2 : NaN;
        };
        // A line height of "normal" does not parse as a number, and 30 px is used instead.
        const height = parseFloat(getComputedStyle(verse).lineHeight) || 30;
        // The mark against the last letter before the space that precedes it (marks skipped).
        let last = mark - 2;
        while (
          last > 0 &&
          /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/.test(text[last] ?? "")
        ) {
          last--;
        }
        // Centres on one line nearly agree, while those on neighbouring lines differ by about a
        // full line height, so half of it separates the cases: at 60 px, anything over 30 px
        // counts as apart.
        if (Math.abs(line(mark, mark + 1) - line(last, last + 1)) > height / 2) {
          out.push(verse.getAttribute("data-verse"));
        }
      }
      return out;
    });
    assert.deepEqual(apart, []);
  })(t);
});

test("the asset player plays an app sound once to its end, Arabic file names, a missing file", async ({
  t,
}) => {
  test.setTimeout(60_000);
  await withStub(async (t: TestContext, stub: Stub) => {
    await open(t, stub, {});
    // `evaluate` passes a single argument, so name and end point travel in one object. With
    // "playing" the call returns once the sound has started, without waiting for its end.
    const play = (name: string, until: "end" | "playing" = "end") =>
      t.page.evaluate(({ n, u }) => window.__quran.playAsset(n, u), { n: name, u: until });

    assert.deepEqual(await play("sunrise.mp3"), ["playing", "completed", "end"]);
    assert.deepEqual(await play("الصوت العاشر.mp3", "playing"), ["playing"]);
    assert.deepEqual(await play("missing.mp3"), ["error unsupported"]);
  })(t);
});

test("in the app: the Quran tab offers the stored verse, and the surah recites to its end", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await withStub(async (t: TestContext, stub: Stub) => {
    await openQuranTab(t, stub, 108, 2);
    const offer = t.page.locator('[data-testid="resume-text"]');
    assert.equal(await offer.textContent({ timeout: 15_000 }), "الكَوْثَر ( 2 )");
    await shot(t, "app-quran-tab-offer");
    await t.page.locator('[data-testid="resume-accept"]').click();
    await waitForTop(t, "/surah", 20_000);
    await byTestId(t, "play-button").waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 2");
    await shot(t, "app-surah-108");
    await byTestId(t, "play-button").click();
    // Starting from verse 2, only two verses are left to recite. The second request alone would be
    // true while the last verse plays, so the play image is awaited too.
    await t.waitFor(async () => stub.verses().length >= 2 && (await paused(t)) === "true", {
      label: "the end of the surah",
      timeoutMs: 20_000,
    });
    await quiet(t, stub);
    assert.deepEqual(stub.verses(), ["ar.abdulsamad/6206", "ar.abdulsamad/6207"]);
  })(t);
});

test("in the app: a verse whose server never answers stops after 15 s on the app clock, with the failed-stream message", async ({
  t,
}) => {
  test.setTimeout(90_000);
  await withStub(async (t: TestContext, stub: Stub) => {
    // 6205 is the first verse of surah 108, the one the stored position 108:1 starts from, so the
    // very first request is the one held open.
    stub.stalled.add(6205);
    await openQuranTab(t, stub, 108, 1);
    await t.page.locator('[data-testid="resume-accept"]').click({ timeout: 15_000 });
    await waitForTop(t, "/surah", 20_000);
    await byTestId(t, "play-button").click();
    // The clock is moved only after the request has arrived, so that the player is already waiting
    // for the answer when the time passes.
    await t.waitFor(() => stub.requests.includes("ar.abdulsamad/6205"), {
      label: "the verse asked for",
    });
    assert.equal(await paused(t), "false", "the bar shows pause while it waits");
    const toasts = () => t.page.evaluate(() => window.__orvaneShell.toasts());
    // Sixteen seconds on the app's clock pass the 15 s limit without the test waiting that long in
    // real time.
    await t.page.evaluate(() => window.__orvane.clockHooks.advance(16_000));
    await t.waitFor(
      async () =>
        (await paused(t)) === "true" &&
        (await toasts()).some((text) => text.startsWith("The recitation could not be loaded")),
      { label: "the start given up", timeoutMs: 10_000 },
    );
    // Once the server answers, play tries the same verse again.
    stub.stalled.clear();
    // Requests from here on are looked at separately, because 6205 is already in the list from the
    // attempt that was held open. Clearing `stalled` affects new requests only; the held one stays
    // unanswered.
    const asked = stub.requests.length;
    await byTestId(t, "play-button").click();
    await t.waitFor(() => stub.requests.slice(asked).includes("ar.abdulsamad/6206"), {
      label: "the verse played, and the next one asked for",
      timeoutMs: 15_000,
    });
    assert.equal(stub.requests.slice(asked)[0], "ar.abdulsamad/6205");
  })(t);
});
