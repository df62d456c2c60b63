// @ts-check
/**
 * The Quran tab and the surah page in Chromium, reciting from a local HTTPS stub of the
 * recitation service on 127.0.0.1 (a self-signed certificate made with openssl for the run;
 * the test's browser context accepts it). Every verse is the same short tone
 * (fixtures/verse.mp3: 0.35 s of 440 Hz, made with sox and lame). Set QURAN_SHOTS=<dir> to keep
 * screenshots of the surah list and surah 2 in Arabic and English.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { boxOf, screenshots, settled, storePreferences, waitForTop } from "./lib.mjs";

const PAGE = "tests/browser/pages/quran.html";
/**
 * Read once and served for every verse. At 0.35 s a verse, a three-verse surah plays to its real
 * end within the test's time.
 */
const VERSE = readFileSync(new URL("./fixtures/verse.mp3", import.meta.url));
/**
 * Group 1 is the reader and group 2 the verse number, counted through the whole Quran and not
 * within the surah: the three verses of surah 108 are 6205 to 6207. The anchors leave any longer
 * or shorter path unmatched, and so answered with 404.
 */
const VERSE_PATH = /^\/quran\/audio\/64\/([^/]+)\/(\d+)\.mp3$/;

/**
 * Makes a key and a certificate in a temporary folder of its own and returns their contents. Both
 * files are read before the finally block removes the folder, so nothing on disk is needed
 * afterwards.
 */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), "recitation-stub-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    // The key is written without a passphrase, so the server can use it as it is. The page reaches
    // the stub by IP address, hence the IP entry in subjectAltName, and one day of validity
    // outlasts any run.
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
    // `error` is set when openssl could not be started at all, for instance when it is not
    // installed; status is then null. Tested first, it gives that case its own message, where the
    // next check would print an empty stderr.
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
  /** @type {string[]} */
  const requests = [];
  /** @type {Set<number>} */
  const failing = new Set();
  /** @type {Set<number>} */
  const stalled = new Set();
  /** @type {Set<import("node:stream").Duplex>} */
  const sockets = new Set();
  const server = createServer(certificate(), (req, res) => {
    // req.url holds just the path and query, so URL needs a base to parse it. Taking the pathname
    // drops any query before the match.
    const match = VERSE_PATH.exec(new URL(req.url ?? "/", "https://127.0.0.1").pathname);
    // Recorded before the answer is chosen, so refused and stalled verses also appear in the list.
    // The tests of failing streams count on seeing them.
    if (match) requests.push(`${match[1]}/${match[2]}`);
    // Returning without touching `res` leaves the request open until the page gives up or `close`
    // destroys its socket.
    if (match && stalled.has(Number(match[2]))) return;
    // Both sets are looked up on each request, so a test can add or clear verses while the page is
    // open. An address that is no verse gets 404 as well.
    if (!match || failing.has(Number(match[2]))) {
      res.writeHead(404).end();
      return;
    }
    // With no-store a replayed verse has to come back to the stub and be recorded, instead of
    // being played silently from the browser's cache.
    res.writeHead(200, {
      "content-type": "audio/mpeg",
      "content-length": VERSE.length,
      "cache-control": "no-store",
    });
    res.end(VERSE);
  });
  // The open connections are followed because server.close waits for them to end, and a kept-alive
  // or stalled one might not end by itself. Closed sockets are dropped from the set as they go.
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, so stubs of several tests cannot collide. The number
  // is known once the server listens, which is why `address` is read after this.
  await new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(null)));
  const address = /** @type {import("node:net").AddressInfo} */ (server.address());
  return {
    host: `127.0.0.1:${address.port}`,
    /** The page's requests to the stub not yet answered or failed (kept by `withStub`). */
    inFlight: 0,
    requests,
    failing,
    stalled,
    /** The distinct verse requests in order (a media load may ask twice). */
    verses: () => requests.filter((r, i) => r !== requests[i - 1]),
    // The sockets are destroyed first; otherwise the callback of server.close would wait on a
    // request held open by `stalled`.
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(resolve);
      }),
  };
}

/** @typedef {Awaited<ReturnType<typeof startStub>>} Stub */

/**
 * A test with its own stub and a context that accepts the stub's certificate.
 * @param {(t: TestContext, stub: Stub) => Promise<void>} run
 * @returns {(t: TestContext) => Promise<void>}
 */
function withStub(run) {
  // The returned function is what the runner calls. It gives the test a fresh context, so
  // preferences stored by one test do not reach the next, and it replaces `page` and `context` in
  // `t` while keeping the rest.
  return async (t) => {
    const stub = await startStub();
    const context = await t.browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 360, height: 800 },
    });
    const page = await context.newPage();
    page.on("console", (m) => t.log(`[quran page ${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => t.log(`[quran page error] ${e.message}`));
    // The host includes the port, which tells the stub apart from the test server should that run
    // on the same address.
    const toStub = (/** @type {import("playwright-core").Request} */ r) =>
      new URL(r.url()).host === stub.host;
    // The listeners are attached before any navigation, so no request is missed. Each one counted
    // here ends in either "requestfinished" or "requestfailed", never both, and the count returns
    // to 0. A 404 is an answer and so counts as finished.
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
      // The spread comes first, so the new page and context win over the ones that `t` already
      // carries.
      await run({ ...t, page, context }, stub);
    } finally {
      // Runs after a failure too. The request list is logged first, as it often shows where a
      // recitation stopped. A context that fails to close is passed over, so that the stub still
      // gets closed and its port released.
      t.log(`stub requests: ${stub.requests.join(", ")}`);
      await context.close().catch(() => {});
      await stub.close();
    }
  };
}

/**
 * @param {TestContext} t
 * @param {Stub} stub
 * @param {Record<string, string>} query
 */
async function open(t, stub, query) {
  // The stub's address goes to the page as a parameter, because its port differs from run to run.
  // URLSearchParams also encodes the colon in it.
  const params = new URLSearchParams({ recitationHost: stub.host, ...query });
  await t.page.goto(t.url(`${PAGE}?${params}`), { waitUntil: "domcontentloaded" });
  // The document may be parsed before the page's script has set up `__quran`, which the tests call
  // directly. Without this wait the first such call could fail on undefined.
  await t.waitFor(() => t.page.evaluate(() => window.__quran !== undefined), { label: "page" });
}

/**
 * @param {TestContext} t
 * @param {string} id
 */
const byTestId = (t, id) => t.page.locator(`[data-route][data-top="true"] [data-testid="${id}"]`);
/** @param {TestContext} t */
const paused = (t) => byTestId(t, "play-button").getAttribute("data-paused");
/**
 * @template R
 * @param {TestContext} t
 * @param {() => R} fn
 */
const quran = (t, fn) => t.page.evaluate(fn);

/**
 * @param {TestContext} t
 * @param {Stub} stub
 * @param {number} surah
 * @param {Record<string, string>} [query]
 */
async function openSurah(t, stub, surah, query = {}) {
  await open(t, stub, { open: String(surah), ...query });
  await byTestId(t, "play-button").waitFor();
  // The play button can be there before the text of the verses, and a count taken at once might be
  // 0.
  await t.waitFor(async () => (await byTestId(t, "verse-text").count()) > 0, { label: "verses" });
}

/**
 * The app of a returning user whose last-read verse is `surah`:`ayah`, on its Quran tab.
 * @param {TestContext} t
 * @param {Stub} stub
 * @param {number} surah
 * @param {number} ayah
 */
async function openQuranTab(t, stub, surah, ayah) {
  // Stored before the app loads, so that its first reading finds them: `first_time` false skips
  // the first-run pages, and the two numbers are what the resume dialog offers.
  await storePreferences(t, [
    ["first_time", "bool", false],
    ["last_surah", "int", surah],
    ["last_ayah", "int", ayah],
  ]);
  // Opens the app itself and not the test page of `open`, so `window.__quran` is not waited for
  // here.
  await t.page.goto(t.url(`?recitationHost=${stub.host}`), { waitUntil: "domcontentloaded" });
  await waitForTop(t, "/home", 20_000);
  await t.page.locator('[data-testid="tab-quran"]').click();
}

const shot = screenshots(process.env.QURAN_SHOTS);

/**
 * Waits until the page is quiet: drawn and at rest, with no request to the stub still open.
 * @param {TestContext} t
 * @param {Stub} stub
 */
async function quiet(t, stub) {
  // Settled twice with a reason: the first pass lets pending drawing start its requests, the wait
  // lets these end, and the second lets the page react to the last answer. After that, an empty or
  // unchanged request list shows that nothing more is coming.
  await settled(t.page.locator("body"));
  await t.waitFor(() => stub.inFlight === 0, { label: "no request to the stub open" });
  await settled(t.page.locator("body"));
}

/** @typedef {import("./run.mjs").TestContext} TestContext */

/** @type {import("./run.mjs").BrowserTest[]} */
export const tests = [
  {
    name: "surah 108 recites verses 6205, 6206 and 6207, not 6208, then shows play again",
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      await openSurah(t, stub, 108);
      t.assert.equal(await byTestId(t, "verse-text").count(), 3);
      t.assert.equal(await paused(t), "true");
      await byTestId(t, "play-button").click();
      await t.waitFor(async () => (await paused(t)) === "false", { label: "pause image" });
      // The three conditions belong together. "Paused" is also how the bar looks before the start,
      // three verses alone could mean that the last is still playing, and "completed" alone does
      // not show how many were asked for.
      await t.waitFor(
        async () =>
          stub.verses().length >= 3 &&
          (await paused(t)) === "true" &&
          (await quran(t, () => window.__quran.playerState())) === "completed",
        { label: "the end of the surah", timeoutMs: 20_000 },
      );
      // A request for 6208, the first verse of surah 109, would come just after the end. Waiting
      // for quiet first gives it time to show up in the list below.
      await quiet(t, stub);
      t.assert.deepEqual(stub.verses(), [
        "ar.abdulsamad/6205",
        "ar.abdulsamad/6206",
        "ar.abdulsamad/6207",
      ]);
      t.assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 3");
      // nth counts from 0, so this is the third verse: the last one stays marked after the
      // recitation ends.
      t.assert.equal(await byTestId(t, "verse-text").nth(2).getAttribute("data-current"), "true");
    }),
  },
  {
    name: "the reader chosen in the sheet is heard in the next request and stored",
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      await openSurah(t, stub, 108);
      await byTestId(t, "reader-box").click();
      const sheet = byTestId(t, "reader-sheet");
      await sheet.waitFor();
      const sheetBox = await boxOf(sheet);
      // The viewport is 360 px wide; one pixel is left for fractional layout sizes.
      t.assert.ok(sheetBox.width >= 359, `the sheet spans the panel, ${sheetBox.width} px`);
      t.assert.equal(await byTestId(t, "reader-item").count(), 14);
      await t.page.locator('[data-testid="reader-item"][data-reader="ar.alafasy"]').click();
      // Waits until the sheet is out of the document, so that it no longer covers the play button
      // clicked below.
      await sheet.waitFor({ state: "detached" });
      t.assert.equal(await byTestId(t, "reader-name").textContent(), "مشاري العفاسي");
      t.assert.deepEqual(await quran(t, () => window.__quran.stored().reader), "ar.alafasy");
      await byTestId(t, "play-button").click();
      await t.waitFor(() => stub.requests.length > 0, { label: "a request" });
      // The first raw request is checked: the new reader must apply from the start, with no
      // request to the former one before it.
      t.assert.equal(stub.requests[0], "ar.alafasy/6205");
    }),
  },
  {
    name: "offline: the play button shows the toast and sends nothing",
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      // Set before the page opens, so that the first check of the connection already fails. The
      // stub itself stays reachable, which is what makes its empty request list meaningful.
      await t.page.route("**/reachability.txt*", (route) => route.abort("internetdisconnected"));
      await openSurah(t, stub, 108);
      await byTestId(t, "play-button").click();
      await t.waitFor(
        async () =>
          (await quran(t, () => window.__quran.toasts())).includes("No internet connection"),
        { label: "the toast" },
      );
      await t.page.locator('[data-testid="verse-text"][data-verse="2"]').click();
      // The number of toasts is compared, because the text of the first one is still in the list
      // and would satisfy a search at once.
      await t.waitFor(async () => (await quran(t, () => window.__quran.toasts())).length === 2, {
        label: "the second toast",
      });
      await quiet(t, stub);
      t.assert.deepEqual(stub.requests, []);
      t.assert.equal(await paused(t), "true");
      // The tapped verse becomes the current one even though it could not be played.
      t.assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 2");
    }),
  },
  {
    name: "a failing stream stops the recitation, shows play again and says why",
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      // The second of the three verses fails, so the recitation is already under way when it meets
      // the error.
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
      t.assert.equal(await paused(t), "true");
      await quiet(t, stub);
      // 6206 was asked for and refused, and 6207 must not follow: a failure stops the recitation
      // and does not skip to the next verse.
      t.assert.deepEqual(stub.verses(), ["ar.abdulsamad/6205", "ar.abdulsamad/6206"]);
      // Play again tries the same verse.
      stub.failing.clear();
      await byTestId(t, "play-button").click();
      // A second try of 6206 would not show in `verses()`, which folds equal neighbours into one.
      // The request for 6207 is therefore the sign that the recitation got past the failed verse.
      await t.waitFor(() => stub.verses().includes("ar.abdulsamad/6207"), {
        label: "the recitation going on",
        timeoutMs: 15_000,
      });
    }),
  },
  {
    name: "leaving the surah page stops its recitation and stores the verse",
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      // Surah 2 has 286 verses, so the recitation cannot run out while the test pauses, resumes
      // and leaves.
      await openSurah(t, stub, 2);
      t.assert.equal(await byTestId(t, "verse-text").count(), 286);
      await byTestId(t, "play-button").click();
      await t.waitFor(() => stub.verses().length >= 3, {
        label: "three verses",
        timeoutMs: 15_000,
      });
      // After each verse the list brings the next one to its top: pause, let the scroll end.
      const state = () => quran(t, () => window.__quran.playerState());
      await t.waitFor(
        async () => {
          // The state is read before each tap, since the button toggles: a tap on a player that is
          // already paused would start it again. Each round makes at most one tap and then looks
          // afresh.
          const before = await state();
          if (before === "paused") return true;
          await byTestId(t, "play-button").click();
          // The tap taken, or not (between two verses): the state moves on, or stays.
          await t
            .waitFor(async () => (await state()) !== before, { timeoutMs: 1000, intervalMs: 20 })
            .catch(() => {});
          // Even a change of state is not taken as success, as the player may simply have moved on
          // to the next verse. The next round reads the state again and ends the wait if it is
          // "paused".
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
        // The label reads like "الآية: 3"; dropping everything but digits leaves 3, which then
        // finds the verse's item in the list.
        const verse = Number((label ?? "").replace(/\D/g, ""));
        const item = await boxOf(t.page.locator(`[data-top="true"] [data-verse-item="${verse}"]`));
        // Up to 4 px of difference counts as the top, for fractional positions. `y` is returned
        // for the failure message.
        return { verse, y: item.y, top: Math.abs(item.y - list.y) < 4 };
      };
      await t.waitFor(async () => (await atTop()).top, { label: "the verse at the list's top" });
      // The verse could touch the top while the list is still moving. So the position is read once
      // more after the list has come to rest, and that reading is the one asserted.
      await settled(byTestId(t, "verse-list"));
      const shown = await atTop();
      t.assert.ok(shown.verse >= 3 && shown.top, `verse ${shown.verse} at ${shown.y}`);

      // Resume, and leave while a verse plays.
      const before = stub.verses().length;
      await byTestId(t, "play-button").click();
      // Two further verses have to be asked for, which shows that the recitation is really running
      // again when the page is left.
      await t.waitFor(() => stub.verses().length > before + 1, { label: "the recitation again" });
      await quran(t, () => window.__quran.titleBack());
      await t.waitFor(
        async () => (await quran(t, () => window.__quran.routes())).join() === "/home",
        { label: "back on the tab" },
      );
      // Counted after the route has changed. Requests sent up to then are fair; the comparison
      // after `quiet` finds any that the left page still sends.
      const heard = stub.verses().length;
      await quiet(t, stub);
      t.assert.equal(stub.verses().length, heard, "no verse after leaving");
      t.assert.equal(await quran(t, () => window.__quran.playerState()), "stopped");
      const stored = await quran(t, () => window.__quran.stored());
      t.assert.equal(stored.surah, 2);
      // A lower bound, since the verse reached depends on how fast the machine played.
      t.assert.ok((stored.ayah ?? 0) >= 2, `stored verse ${stored.ayah}`);
    }),
  },
  {
    name: "the resume dialog opens the stored verse; the browser Back stores it again",
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      // `surah` and `ayah` give the page a last-read verse without opening it; `openSurah` uses
      // `open` instead, which goes straight to the surah page.
      await open(t, stub, { surah: "18", ayah: "10" });
      await byTestId(t, "surah-row").first().waitFor();
      const text = await t.page.locator('[data-testid="resume-text"]').textContent({
        timeout: 10_000,
      });
      t.assert.equal(text, "الكهْف ( 10 )");
      await t.page.locator('[data-testid="resume-accept"]').click();
      await byTestId(t, "verse-label").waitFor();
      // One entry for each open route: the tab was opened without an argument, the surah page with
      // the number 18.
      t.assert.deepEqual(await quran(t, () => window.__quran.arguments()), [undefined, 18]);
      t.assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 10");
      const current = t.page.locator('[data-testid="verse-text"][data-verse="10"]');
      t.assert.equal(await current.getAttribute("data-current"), "true");
      // The list opens with verse 10 at its top.
      const [list, item] = await Promise.all([
        boxOf(byTestId(t, "verse-list")),
        boxOf(t.page.locator('[data-verse-item="10"]')),
      ]);
      t.assert.ok(Math.abs(item.y - list.y) < 4, `verse 10 at ${item.y}, list at ${list.y}`);
      // Moves the current verse from 10 to 12, so that the value stored on leaving can be told
      // from the one the test began with.
      await t.page.locator('[data-testid="verse-text"][data-verse="12"]').click();
      // The browser's own Back, where the recitation test leaves through `titleBack`. Both ways
      // out have to store the verse.
      await t.page.goBack();
      await t.waitFor(
        async () => (await quran(t, () => window.__quran.routes())).join() === "/home",
        { label: "back on the tab" },
      );
      // The whole object is compared, so the reader has to stay unset when none was chosen.
      t.assert.deepEqual(await quran(t, () => window.__quran.stored()), {
        surah: 18,
        ayah: 12,
        reader: undefined,
      });
    }),
  },
  {
    name: "the surah list and surah 2 in English and Arabic",
    timeoutMs: 90_000,
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      for (const lang of ["en_US", "ar_SA"]) {
        await open(t, stub, { lang });
        await byTestId(t, "surah-row").first().waitFor();
        // The total comes from the list's attribute and not from counting rows, so the check does
        // not depend on how many rows are drawn.
        t.assert.equal(await byTestId(t, "surah-list").getAttribute("data-row-count"), "114");
        t.assert.equal(
          await byTestId(t, "quran-title").textContent(),
          lang === "en_US" ? "Quran" : "القرآن",
        );
        // Text changes shape and size when its font arrives, so the screenshot waits for it.
        await t.page.evaluate(() => document.fonts.ready);
        await shot(t, `surah-list-${lang}`);
        // The second row, counted from 0, is surah 2.
        await byTestId(t, "surah-row").nth(1).click();
        await byTestId(t, "play-button").waitFor();
        t.assert.equal(await byTestId(t, "verse-text").count(), 286);
        t.assert.equal(await byTestId(t, "basmala-line").count(), 1);
        await t.page.evaluate(() => document.fonts.ready);
        // Every character of the shown verses, the marks included, lies in the range of a
        // loaded face of the verse font.
        const uncovered = await t.page.evaluate(async () => {
          // The shown verses joined into one string. Plain spaces are taken out, while no-break
          // spaces and the verse-end marks stay and have to be covered by the font.
          const sample = [
            ...document.querySelectorAll('[data-top="true"] [data-testid="verse-text"]'),
          ]
            .map((el) => el.textContent)
            .join("")
            .replace(/ /g, "");
          // A font split by unicode ranges is fetched face by face as characters need it. Passing
          // the sample loads the faces that cover it, so a character still missing below has no
          // face at all.
          await document.fonts.load('16px "Amiri Quran"', sample);
          const ranges = [...document.fonts]
            .filter(
              (face) => face.family.replace(/"/g, "") === "Amiri Quran" && face.status === "loaded",
            )
            .flatMap((face) =>
              face.unicodeRange.split(",").map((part) => {
                // A part such as "U+600-6FF" becomes the pair 1536 and 1791. A single code point
                // such as "U+6DD" has no second half, and `to ?? from` makes it a range of one.
                const [from = "", to] = part.trim().replace(/^U\+/i, "").split("-");
                return [parseInt(from, 16), parseInt(to ?? from, 16)];
              }),
            );
          const missing = new Set();
          // Iterating a string goes by code points, so a character outside the basic plane is
          // looked up whole and not as two surrogates. The set keeps a repeated character from
          // being reported more than once.
          for (const char of sample) {
            const code = char.codePointAt(0) ?? 0;
            if (!ranges.some(([from = NaN, to = NaN]) => code >= from && code <= to)) {
              missing.add(code.toString(16));
            }
          }
          return { faces: ranges.length, missing: [...missing] };
        });
        // Asked first, so that a font that did not load is named as such instead of showing up as
        // a long list of missing characters. `faces` holds the number of ranges found.
        t.assert.ok(uncovered.faces > 0, "no loaded face of the verse font");
        t.assert.deepEqual(uncovered.missing, []);
        await shot(t, `surah-2-${lang}`);
        await byTestId(t, "back").click();
      }
    }),
  },
  {
    name: "the basmala line above surah 2 is verse 1:1 as surah 1 shows it, character for character",
    timeoutMs: 60_000,
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      await openSurah(t, stub, 1, { lang: "ar_SA" });
      // This text ends in a no-break space, the verse-end mark and what follows it. The comparison
      // below cuts it at that space, which leaves the words alone.
      const first = (await byTestId(t, "verse-text").first().textContent()) ?? "";
      t.assert.equal(await byTestId(t, "basmala-line").count(), 0, "none above surah 1");
      await openSurah(t, stub, 2, { lang: "ar_SA" });
      t.assert.equal(
        await byTestId(t, "basmala-line").textContent(),
        first.slice(0, first.indexOf("\u00a0\u06DD")),
      );
    }),
  },
  {
    name: "at 390 px every verse-end mark of surah 9 stays on the line of the verse's last word",
    timeoutMs: 60_000,
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      // Replaces the 360 px of `withStub`; line breaks depend on the width, so this test fixes its
      // own.
      await t.page.setViewportSize({ width: 390, height: 844 });
      await openSurah(t, stub, 9, { lang: "ar_SA" });
      // Line breaks measured with a fallback font would say nothing about the real one.
      await t.page.evaluate(() => document.fonts.ready);
      const apart = await t.page.evaluate(() => {
        const out = [];
        const verses = document.querySelectorAll(
          '[data-route][data-top="true"] [data-testid="verse-text"]',
        );
        for (const verse of [...verses].slice(0, 40)) {
          verse.scrollIntoView();
          // The range offsets below count characters in a text node, so the verse's text node is
          // needed and not its element.
          const node = verse.firstChild;
          if (!node) {
            out.push(`${verse.getAttribute("data-verse")}: empty`);
            continue;
          }
          const text = node.textContent ?? "";
          const mark = text.indexOf("\u06DD");
          // Gives the vertical middle of the characters from `from` up to, not including, `to`.
          // The middle is used because the mark and a letter can differ in height on the same
          // line.
          const line = (/** @type {number} */ from, /** @type {number} */ to) => {
            const range = document.createRange();
            range.setStart(node, from);
            range.setEnd(node, to);
            const box = range.getClientRects()[0];
            return box ? box.top + box.height / 2 : NaN;
          };
          // A line height of "normal" parses to NaN, and 30 px then stands in for it.
          const height = parseFloat(getComputedStyle(verse).lineHeight) || 30;
          // The mark against the last letter before the space that precedes it (marks skipped).
          let last = mark - 2;
          // The space is at mark - 1, so the search starts at mark - 2 and steps back over vowel
          // signs and Quranic marks, which sit on a letter. With the mark at 10 and a vowel sign
          // at 8, the letter at 7 is measured.
          while (
            last > 0 &&
            /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/.test(text[last] ?? "")
          ) {
            last--;
          }
          // On one line the two middles lie close together, and on neighbouring lines about a full
          // line height apart; half of it separates the two cases.
          if (Math.abs(line(mark, mark + 1) - line(last, last + 1)) > height / 2) {
            out.push(verse.getAttribute("data-verse"));
          }
        }
        return out;
      });
      t.assert.deepEqual(apart, []);
    }),
  },
  {
    name: "the asset player plays an app sound once to its end, Arabic file names, a missing file",
    timeoutMs: 60_000,
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      await open(t, stub, {});
      // Resolves to the list of events the player reported, in order. With "playing" the call
      // returns once the sound has started and does not wait for its end.
      const play = (/** @type {string} */ name, /** @type {"end" | "playing"} */ until = "end") =>
        t.page.evaluate(({ n, u }) => window.__quran.playAsset(n, u), { n: name, u: until });

      // A single "playing" before "completed" shows that the sound was not repeated.
      t.assert.deepEqual(await play("sunrise.mp3"), ["playing", "completed", "end"]);
      t.assert.deepEqual(await play("الصوت العاشر.mp3", "playing"), ["playing"]);
      t.assert.deepEqual(await play("missing.mp3"), ["error unsupported"]);
    }),
  },
  {
    name: "in the app: the Quran tab offers the stored verse, and the surah recites to its end",
    timeoutMs: 90_000,
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      await openQuranTab(t, stub, 108, 2);
      const offer = t.page.locator('[data-testid="resume-text"]');
      t.assert.equal(await offer.textContent({ timeout: 15_000 }), "الكَوْثَر ( 2 )");
      await shot(t, "app-quran-tab-offer");
      await t.page.locator('[data-testid="resume-accept"]').click();
      await waitForTop(t, "/surah", 20_000);
      await byTestId(t, "play-button").waitFor({ timeout: 15_000 });
      // The recitation has to start from the offered verse 2, not from the beginning of the surah.
      t.assert.equal(await byTestId(t, "verse-label").textContent(), "الآية: 2");
      await shot(t, "app-surah-108");
      await byTestId(t, "play-button").click();
      await t.waitFor(async () => stub.verses().length >= 2 && (await paused(t)) === "true", {
        label: "the end of the surah",
        timeoutMs: 20_000,
      });
      await quiet(t, stub);
      // Surah 108 begins at 6205, so its verse 2 is 6206: two verses are asked for, and the first
      // is left out.
      t.assert.deepEqual(stub.verses(), ["ar.abdulsamad/6206", "ar.abdulsamad/6207"]);
    }),
  },
  {
    name: "in the app: a verse whose server never answers stops after 15 s on the app clock, with the failed-stream message",
    timeoutMs: 90_000,
    run: withStub(async (/** @type {TestContext} */ t, /** @type {Stub} */ stub) => {
      // Held open and not refused: the page gets no error from the server, so nothing but its own
      // time limit can end the wait.
      stub.stalled.add(6205);
      await openQuranTab(t, stub, 108, 1);
      await t.page.locator('[data-testid="resume-accept"]').click({ timeout: 15_000 });
      await waitForTop(t, "/surah", 20_000);
      await byTestId(t, "play-button").click();
      // The clock may be moved only once the verse has been asked for; moved earlier, the time
      // would pass before the limit started to run.
      await t.waitFor(() => stub.requests.includes("ar.abdulsamad/6205"), {
        label: "the verse asked for",
      });
      t.assert.equal(await paused(t), "false", "the bar shows pause while it waits");
      const toasts = () => t.page.evaluate(() => window.__orvaneShell.toasts());
      // One second past the limit of 15, on the app's clock, so the test itself does not have to
      // wait that long.
      await t.page.evaluate(() => window.__orvane.clockHooks.advance(16_000));
      await t.waitFor(
        async () =>
          (await paused(t)) === "true" &&
          (await toasts()).some((text) => text.startsWith("The recitation could not be loaded")),
        { label: "the start given up", timeoutMs: 10_000 },
      );
      // Once the server answers, play tries the same verse again.
      stub.stalled.clear();
      // Marks the end of the requests so far. The stalled attempt also asked for 6205, so the
      // retry is looked for in what comes after this point.
      const asked = stub.requests.length;
      await byTestId(t, "play-button").click();
      await t.waitFor(() => stub.requests.slice(asked).includes("ar.abdulsamad/6206"), {
        label: "the verse played, and the next one asked for",
        timeoutMs: 15_000,
      });
      // The first new request is again for 6205, the verse that was given up, and not for the one
      // after it.
      t.assert.equal(stub.requests.slice(asked)[0], "ar.abdulsamad/6205");
    }),
  },
];
